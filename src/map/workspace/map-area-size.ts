/** The map area's size: the placeholder holding its place while the page starts, else the window. */
export function readMapAreaSize(): { width: number; height: number } {
  const placeholder = document.querySelector('[data-map-slot], [data-map-placeholder]')?.getBoundingClientRect();
  if (placeholder && placeholder.width > 0 && placeholder.height > 0) return { width: placeholder.width, height: placeholder.height };
  return { width: window.innerWidth, height: window.innerHeight };
}
