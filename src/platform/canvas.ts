// Canvases addressed by id: pictures drawn at positions and sizes, exported as a picture.

const canvases = new Map<string, HTMLCanvasElement>();

export function registerCanvas(id: string, el: HTMLCanvasElement): () => void {
  canvases.set(id, el);
  return () => {
    if (canvases.get(id) === el) canvases.delete(id);
  };
}

export function canvasById(id: string): HTMLCanvasElement | undefined {
  return canvases.get(id);
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = src;
  });
}

export interface Placed {
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Draws the pictures in order and exports the canvas as a PNG data address. */
export async function drawPictures(id: string, pictures: Placed[]): Promise<string> {
  const el = canvases.get(id);
  const ctx = el?.getContext('2d');
  if (!el || !ctx) throw new Error(`no canvas ${id}`);
  const loaded = await Promise.all(pictures.map((p) => loadPicture(p.src)));
  loaded.forEach((img, i) => {
    const p = pictures[i]!;
    ctx.drawImage(img, p.x, p.y, p.width, p.height);
  });
  return el.toDataURL('image/png');
}

/** Draws a text as a QR code on the canvas (size 129 px, margin 10) and yields the picture. */
export async function qrCodeMaker(id: string, text: string, size = 129, margin = 10): Promise<string> {
  const el = canvases.get(id);
  if (!el) throw new Error(`no canvas ${id}`);
  const { toCanvas } = await import('qrcode');
  await toCanvas(el, text, { width: size, margin: Math.round(margin / 4) });
  return el.toDataURL('image/png');
}
