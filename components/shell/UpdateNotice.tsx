// Phones update through their store: there is no new build to announce inside the app.
export function UpdateNotice() {
  return null;
}
