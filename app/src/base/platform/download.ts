/** Hands bytes to the browser as a file download, the plain browser's "save to gallery". */
export function downloadBytes(bytes: Uint8Array, name: string, type = 'image/jpeg'): boolean {
  try {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  } catch {
    return false;
  }
}

export function endPage(): void {
  window.close();
  // A tab the script did not open stays; leave the app for a blank page instead.
  setTimeout(() => window.location.replace('about:blank'), 50);
}
