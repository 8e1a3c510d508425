import { cssColor, type Color } from '../primitives/color';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  dy: number,
  size: PaintSize,
  radius: number,
): void {
  ctx.beginPath();
  ctx.roundRect(0, dy, size.width, size.height, radius);
}

function createLayer(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
): CanvasRenderingContext2D | null {
  const canvas = ctx.canvas.ownerDocument.createElement('canvas');
  canvas.width = Math.ceil(size.width);
  canvas.height = Math.ceil(size.height);
  return canvas.getContext('2d');
}

/** Paints a rounded track with a soft inner shadow along its top edge. */
export class InnerShadowPainter {
  constructor(
    readonly color: Color | undefined,
    readonly radius: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    if (this.color !== undefined) {
      roundedRect(ctx, 0, size, this.radius);
      ctx.fillStyle = cssColor(this.color);
      ctx.fill();
    }
    const gradient = ctx.createLinearGradient(0, 0, 0, size.height);
    gradient.addColorStop(0, 'rgba(0, 0, 0, 0.05)');
    gradient.addColorStop(1, 'rgba(0, 0, 0, 0)');
    roundedRect(ctx, 0, size, this.radius);
    ctx.fillStyle = gradient;
    ctx.fill();
    // The inner top shadow, on a layer of its own: a dark fill, cleared (with a soft edge) by
    // the track moved down one pixel, so only a band along the top edge stays.
    const layer = createLayer(ctx, size);
    if (!layer) return;
    roundedRect(layer, 0, size, this.radius);
    layer.fillStyle = 'rgba(0, 0, 0, 0.2)';
    layer.fill();
    layer.globalCompositeOperation = 'destination-out';
    layer.filter = 'blur(1px)';
    roundedRect(layer, 1, size, this.radius);
    layer.fillStyle = 'rgba(255, 255, 255, 1)';
    layer.fill();
    ctx.drawImage(layer.canvas, 0, 0);
  }

  shouldRepaint(old: InnerShadowPainter): boolean {
    return old.color !== this.color || old.radius !== this.radius;
  }
}
