/** A route parameter as one value: the first of a repeated one, '' when absent. */
export function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** A catch-all style parameter that the router split at slashes, joined back as it was typed. */
export function joinedParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join('/') : (value ?? '');
}
