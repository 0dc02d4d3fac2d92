/**
 * Shelf packing of frames into square pages: tallest first (then by key, so the
 * result depends only on the inputs), left to right, a new shelf when a row is full
 * and a new page when the page is.
 */
export interface PackItem {
  key: string;
  w: number;
  h: number;
}

export interface Placed extends PackItem {
  page: number;
  x: number;
  y: number;
}

export function pack(items: PackItem[], pageSize = 2048, pad = 2): Placed[] {
  const sorted = [...items].sort((a, b) => b.h - a.h || b.w - a.w || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const out: Placed[] = [];
  let page = 0;
  let x = pad;
  let y = pad;
  let shelf = 0;
  for (const it of sorted) {
    const w = Math.min(it.w, pageSize - 2 * pad);
    const h = Math.min(it.h, pageSize - 2 * pad);
    if (x + w + pad > pageSize) {
      x = pad;
      y += shelf + pad;
      shelf = 0;
    }
    if (y + h + pad > pageSize) {
      page++;
      x = pad;
      y = pad;
      shelf = 0;
    }
    out.push({ key: it.key, w, h, page, x, y });
    x += w + pad;
    shelf = Math.max(shelf, h);
  }
  return out;
}
