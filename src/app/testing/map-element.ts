/** A map element of the given size at the top left of the page: the test DOM lays nothing out, Leaflet reads these. */
export function mapElement(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.appendChild(element);
  return element;
}
