// Browsers only: saves a file through the browser's download, as a link with a file name would.

/** Downloads what `url` holds (a blob: or data: address) as `name`. */
export function downloadFile(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Downloads `blob` as `name` and lets its address go once the download has taken its copy. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  downloadFile(url, name);
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
