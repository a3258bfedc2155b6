// Browsers have no secure storage; the tab's session storage ends with the tab,
// so a token never outlives the browser session it was made in.
const SESSION_KEY = 'quillbay.session';

export async function getToken(): Promise<string | null> {
  return window.sessionStorage.getItem(SESSION_KEY);
}

export async function setToken(token: string): Promise<void> {
  window.sessionStorage.setItem(SESSION_KEY, token);
}

export async function deleteToken(): Promise<void> {
  window.sessionStorage.removeItem(SESSION_KEY);
}
