// The crop dialog `modalCrop`: a gallery picture under a fixed portrait frame of 150 × 200 in a
// working area of 250 × 400, which the member pans (one finger) and zooms (two fingers or the
// wheel) until the frame holds what he wants. "Cortar" gives the part inside the frame as a PNG of
// exactly 150 × 200 pixels. The dialog closes only by its two controls (a tap outside does
// nothing; the Escape key counts as "Cancelar"). The cropper (cropperjs 2, loaded on first use)
// exists only while the dialog is open.
import { PNG_PREFIX } from '../frame/pieces/member-photo';
import type { CropperImage, CropperSelection } from 'cropperjs';
import './crop-dialog.css';
import { element } from '../frame/ui/element';
import { listen } from '../frame/ui/listen';

const FRAME = { width: 150, height: 200 } as const;
const AREA = { width: 250, height: 400 } as const;

/** The frame's place in the working area: centred. */
const FRAME_AT = { x: (AREA.width - FRAME.width) / 2, y: (AREA.height - FRAME.height) / 2 };

const TEMPLATE =
  `<cropper-canvas>` +
  `<cropper-image translatable scalable></cropper-image>` +
  `<cropper-shade></cropper-shade>` +
  `<cropper-handle action="move" plain></cropper-handle>` +
  `<cropper-selection x="${FRAME_AT.x}" y="${FRAME_AT.y}" width="${FRAME.width}" height="${FRAME.height}" outlined>` +
  `<cropper-grid role="grid" bordered covered></cropper-grid>` +
  `<cropper-handle action="move" plain></cropper-handle>` +
  `</cropper-selection>` +
  `</cropper-canvas>`;

export interface CropDialogElements {
  /** The <dialog> `modalCrop`. */
  dialog: HTMLDialogElement;
  /** The cropper area `demo-basic`. */
  area: HTMLElement;
  /** "Cortar" `btnCortarImg`: enabled once the picture is ready. */
  cut: HTMLButtonElement;
}

export interface CropDialog {
  /** Opens the dialog with a new cropper holding the picture (an address the page may load). */
  open(src: string): void;
  /**
   * "Cortar": closes the dialog and tears the cropper down; resolves with the base64 PNG (no
   * prefix) of the frame's part, or null when the picture is not ready (the dialog then stays
   * open) or the crop yields nothing.
   */
  cut(): Promise<string | null>;
  /** "Cancelar": closes the dialog and tears the cropper down. */
  cancel(): void;
  /** Takes the dialog's listeners down. */
  destroy(): void;
}

interface Live {
  cropper: { destroy(): void; getCropperImage(): CropperImage | null; getCropperSelection(): CropperSelection | null };
  ready: boolean;
}

/** The part of the picture inside the frame as base64 PNG of exactly FRAME's size; null for none. */
async function frameToPng(selection: CropperSelection): Promise<string | null> {
  const drawn = await selection.$toCanvas({ width: FRAME.width, height: FRAME.height });
  const out = element('canvas', { attrs: { width: String(FRAME.width), height: String(FRAME.height) } });
  const ctx = out.getContext('2d');
  if (!ctx || drawn.width === 0 || drawn.height === 0) return null;
  ctx.drawImage(drawn, 0, 0, FRAME.width, FRAME.height);
  const url = out.toDataURL('image/png');
  const base64 = url.slice(url.indexOf(',') + 1);
  return url.startsWith(PNG_PREFIX) && base64 ? base64 : null;
}

/** Keeps the picture covering the frame: a pan or zoom that would bare part of it is refused. The
 *  cropper gives the picture's box as the page measures it, which is scaled where the area is
 *  drawn smaller (CSS zoom on a short screen): it is taken back to the area's own coordinates by
 *  the area's measured width. */
const coversFrame =
  (area: HTMLElement) =>
  (e: Event): void => {
    const scale = area.getBoundingClientRect().width / AREA.width || 1;
    const d = (e as CustomEvent<{ x: number; y: number; width: number; height: number }>).detail;
    const r = { x: d.x / scale, y: d.y / scale, width: d.width / scale, height: d.height / scale };
    const slack = 0.5;
    if (
      r.x > FRAME_AT.x + slack ||
      r.y > FRAME_AT.y + slack ||
      r.x + r.width < FRAME_AT.x + FRAME.width - slack ||
      r.y + r.height < FRAME_AT.y + FRAME.height - slack
    ) {
      e.preventDefault();
    }
  };

/** Scales and centres the picture so that it just covers the frame. */
function fitToFrame(image: CropperImage, picture: HTMLImageElement): void {
  const { naturalWidth: w, naturalHeight: h } = picture;
  if (!w || !h) return;
  const s = Math.max(FRAME.width / w, FRAME.height / h);
  // The element lies at the area's top left at the picture's own size, transformed about its centre.
  image.$setTransform([s, 0, 0, s, AREA.width / 2 - w / 2, AREA.height / 2 - h / 2]);
}

export function cropDialog(els: CropDialogElements): CropDialog {
  let live: Live | null = null;
  let opened = 0;

  const tearDown = () => {
    live?.cropper.destroy();
    live = null;
    els.cut.disabled = true;
    if (els.dialog.open) els.dialog.close();
  };

  const onCancelKey = (e: Event) => {
    e.preventDefault();
    tearDown();
  };
  const cancelKey = listen(els.dialog, 'cancel', onCancelKey);

  return {
    open(src) {
      tearDown();
      const n = ++opened;
      els.cut.disabled = true;
      els.dialog.showModal();
      void import('cropperjs').then(
        ({ default: Cropper }) => {
          if (n !== opened || !els.dialog.open) return;
          const picture = element('img', { attrs: { src, alt: 'Foto a recortar' } });
          const cropper = new Cropper(picture, { container: els.area, template: TEMPLATE });
          const current: Live = { cropper, ready: false };
          live = current;
          const image = cropper.getCropperImage();
          if (!image) return;
          listen(image, 'change', coversFrame(els.area));
          image.$ready().then(
            (loaded) => {
              if (live !== current) return;
              fitToFrame(image, loaded);
              current.ready = true;
              els.cut.disabled = false;
            },
            () => {
              // A picture the browser cannot decode: only "Cancelar" is left.
            },
          );
        },
        () => {
          // The cropper could not be loaded: only "Cancelar" is left.
        },
      );
    },

    async cut() {
      const current = live;
      const selection = current?.cropper.getCropperSelection();
      if (!current || !current.ready || !selection) return null;
      els.dialog.close();
      let png: string | null;
      try {
        png = await frameToPng(selection);
      } catch {
        png = null;
      }
      if (live === current) tearDown();
      else current.cropper.destroy();
      return png;
    },

    cancel: tearDown,

    destroy() {
      tearDown();
      cancelKey.destroy();
    },
  };
}
