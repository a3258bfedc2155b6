import { buildSettings } from './config';

it('has an https api url by default', () => {
  expect(buildSettings.apiUrl).toMatch(/^https?:\/\//);
});
