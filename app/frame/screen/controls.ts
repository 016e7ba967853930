// The page's named controls, found by their ids.

/** The element with this id; the page holds it (a missing one is a fault of the page). */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Controle ausente na página: ${id}`);
  return el as T;
}
