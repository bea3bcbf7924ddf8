// Renders the real route tree (root layout, providers, tabs) over the test database directory.
import { renderRouter, screen } from 'expo-router/testing-library';
import { join } from 'node:path';

export const ROUTES = join(__dirname, '..', 'routes');

/** Starts the app at `initialUrl` and waits until the loading gate has opened. */
export async function renderApp(initialUrl = '/') {
  const result = await renderRouter(ROUTES, { initialUrl });
  await screen.findAllByText(/.+/);
  return result;
}
