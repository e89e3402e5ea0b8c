// Drawing routines run inside the headless browser page. Each render function
// draws on a fresh canvas and returns the picture as a PNG data URL.
// Plain JavaScript on purpose: this text is loaded into the page unchanged.

const FONT = '"WenQuanYi Micro Hei", "WenQuanYi Micro Hei Mono", sans-serif';

function newCanvas(width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return { canvas, ctx };
}

function roundedRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function hsl(h, s, l) {
  return `hsl(${h.toFixed(1)}, ${s.toFixed(1)}%, ${l.toFixed(1)}%)`;
}

/** Writes `text` centred at (cx, cy) in white, shrinking the size until it fits `maxWidth`. */
function centredText(ctx, text, cx, cy, size, maxWidth, color) {
  let px = size;
  ctx.font = `bold ${px}px ${FONT}`;
  while (ctx.measureText(text).width > maxWidth && px > 8) {
    px -= 1;
    ctx.font = `bold ${px}px ${FONT}`;
  }
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, cx, cy);
}

/**
 * A tile icon: rounded square (or circle) in the given hue, a one-character
 * badge at the top left and a short label in the middle.
 * look = { size, hue, sat, light, badge, label, shape: 'square' | 'circle' }
 */
function renderTile(look) {
  const { size, hue, sat, light, badge, label, shape } = look;
  const { canvas, ctx } = newCanvas(size, size);
  const m = size * 0.05;
  const w = size - 2 * m;
  const grad = ctx.createLinearGradient(0, m, 0, m + w);
  grad.addColorStop(0, hsl(hue, sat, Math.min(light + 12, 85)));
  grad.addColorStop(1, hsl(hue, sat, light));
  if (shape === 'circle') {
    ctx.beginPath();
    ctx.arc(size / 2, size / 2, w / 2, 0, Math.PI * 2);
  } else {
    roundedRect(ctx, m, m, w, w, size * 0.22);
  }
  ctx.fillStyle = grad;
  ctx.fill();

  // soft highlight across the upper half
  ctx.save();
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.10)';
  ctx.beginPath();
  ctx.ellipse(size / 2, m, w * 0.75, w * 0.42, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  if (badge) {
    const r = size * 0.14;
    const bx = shape === 'circle' ? size * 0.5 : m + size * 0.2;
    const by = shape === 'circle' ? m + size * 0.2 : m + size * 0.2;
    ctx.beginPath();
    ctx.arc(bx, by, r, 0, Math.PI * 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    centredText(ctx, badge, bx, by + size * 0.005, size * 0.18, r * 1.7, hsl(hue, sat, Math.max(light - 8, 20)));
  }

  if (label) {
    const chars = [...label].length;
    const px = chars <= 1 ? size * 0.46 : chars === 2 ? size * 0.33 : size * 0.24;
    const cy = badge ? size * 0.6 : size * 0.52;
    centredText(ctx, label, size / 2, cy, px, w * 0.84, '#ffffff');
  }
  return canvas.toDataURL('image/png');
}

/** The "no function" icon: a pale tile with a dashed ring. */
function renderNone(look) {
  const { size } = look;
  const { canvas, ctx } = newCanvas(size, size);
  const m = size * 0.05;
  const w = size - 2 * m;
  roundedRect(ctx, m, m, w, w, size * 0.22);
  ctx.fillStyle = '#C9CDD2';
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = size * 0.05;
  ctx.setLineDash([size * 0.08, size * 0.06]);
  ctx.beginPath();
  ctx.arc(size / 2, size / 2, size * 0.24, 0, Math.PI * 2);
  ctx.stroke();
  return canvas.toDataURL('image/png');
}

/** Tab bar pictograms: 'index' a house, 'menu' a grid of four tiles, 'mine' a person. */
function renderTab(look) {
  const { size, kind, color, filled } = look;
  const { canvas, ctx } = newCanvas(size, size);
  const s = size / 100;
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = 7 * s;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';

  if (kind === 'index') {
    ctx.beginPath();
    ctx.moveTo(12 * s, 48 * s);
    ctx.lineTo(50 * s, 14 * s);
    ctx.lineTo(88 * s, 48 * s);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(22 * s, 42 * s);
    ctx.lineTo(22 * s, 86 * s);
    ctx.lineTo(78 * s, 86 * s);
    ctx.lineTo(78 * s, 42 * s);
    if (filled) {
      ctx.lineTo(50 * s, 17 * s);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#ffffff';
      roundedRect(ctx, 42 * s, 60 * s, 16 * s, 26 * s, 3 * s);
      ctx.fill();
    } else {
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(42 * s, 86 * s);
      ctx.lineTo(42 * s, 62 * s);
      ctx.lineTo(58 * s, 62 * s);
      ctx.lineTo(58 * s, 86 * s);
      ctx.stroke();
    }
  } else if (kind === 'menu') {
    const cells = [[14, 14], [54, 14], [14, 54], [54, 54]];
    for (const [x, y] of cells) {
      roundedRect(ctx, x * s, y * s, 32 * s, 32 * s, 8 * s);
      if (filled) ctx.fill();
      else ctx.stroke();
    }
  } else if (kind === 'mine') {
    ctx.beginPath();
    ctx.arc(50 * s, 32 * s, 18 * s, 0, Math.PI * 2);
    if (filled) ctx.fill();
    else ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(14 * s, 88 * s);
    ctx.bezierCurveTo(14 * s, 62 * s, 30 * s, 56 * s, 50 * s, 56 * s);
    ctx.bezierCurveTo(70 * s, 56 * s, 86 * s, 62 * s, 86 * s, 88 * s);
    ctx.closePath();
    if (filled) ctx.fill();
    else ctx.stroke();
  }
  return canvas.toDataURL('image/png');
}

/** The app logo: a white disc with a green ring and a sock with a striped cuff, heel and toe. */
function renderLogo(look) {
  const { size, color } = look;
  const { canvas, ctx } = newCanvas(size, size);
  const s = size / 200;

  ctx.beginPath();
  ctx.arc(100 * s, 100 * s, 96 * s, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.lineWidth = 6 * s;
  ctx.strokeStyle = color;
  ctx.stroke();

  ctx.save();
  ctx.translate(100 * s, 100 * s);
  ctx.rotate(-0.12);
  ctx.translate(-100 * s, -100 * s);

  const sock = new Path2D();
  sock.moveTo(66 * s, 30 * s);
  sock.lineTo(122 * s, 30 * s);
  sock.lineTo(122 * s, 112 * s);
  sock.lineTo(148 * s, 122 * s);
  sock.bezierCurveTo(176 * s, 132 * s, 176 * s, 172 * s, 144 * s, 170 * s);
  sock.lineTo(96 * s, 168 * s);
  sock.bezierCurveTo(62 * s, 166 * s, 54 * s, 140 * s, 62 * s, 120 * s);
  sock.lineTo(66 * s, 108 * s);
  sock.closePath();

  ctx.fillStyle = color;
  ctx.fill(sock);

  ctx.save();
  ctx.clip(sock);
  // ribbed cuff
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  for (let i = 0; i < 4; i += 1) ctx.fillRect(60 * s, (34 + i * 7) * s, 70 * s, 3 * s);
  // stripes on the leg
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fillRect(60 * s, 70 * s, 70 * s, 8 * s);
  ctx.fillRect(60 * s, 88 * s, 70 * s, 8 * s);
  // heel and toe
  ctx.fillStyle = 'rgba(0,0,0,0.22)';
  ctx.beginPath();
  ctx.arc(64 * s, 156 * s, 24 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(166 * s, 152 * s, 24 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.restore();
  return canvas.toDataURL('image/png');
}

/** An approval stamp: a red double ring with the word inside, slightly tilted. */
function renderStamp(look) {
  const { size, color, text, ring } = look;
  const { canvas, ctx } = newCanvas(size, size);
  const c = size / 2;
  ctx.translate(c, c);
  ctx.rotate(-0.26);
  ctx.strokeStyle = color;
  ctx.lineWidth = size * 0.045;
  ctx.beginPath();
  ctx.arc(0, 0, size * 0.44, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = size * 0.015;
  ctx.beginPath();
  ctx.arc(0, 0, size * 0.37, 0, Math.PI * 2);
  ctx.stroke();
  // star above, bar below
  ctx.fillStyle = color;
  ctx.beginPath();
  for (let i = 0; i < 10; i += 1) {
    const r = i % 2 === 0 ? size * 0.07 : size * 0.03;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const x = r * Math.cos(a);
    const y = -size * 0.22 + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
  centredText(ctx, text, 0, size * 0.02, size * 0.2, size * 0.62, color);
  ctx.font = `bold ${Math.round(size * 0.075)}px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(ring, 0, size * 0.22);
  return canvas.toDataURL('image/png');
}

/**
 * The maker's card picture: a green banner with the logo on the left, the brand and the product line beside it,
 * and a row of knitted stripes along the bottom.
 */
function renderMaker(look) {
  const { width, height, color } = look;
  const { canvas, ctx } = newCanvas(width, height);
  const sky = ctx.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, color);
  sky.addColorStop(1, '#1f6f3a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  // knitted stripes
  for (let i = 0; i < 14; i += 1) {
    ctx.fillStyle = i % 2 === 0 ? 'rgba(255,255,255,0.12)' : 'rgba(255,255,255,0.05)';
    ctx.fillRect(0, height - 70 + i * 5, width, 3);
  }
  const logo = new Image();
  const logoSize = height * 0.52;
  return new Promise((resolve) => {
    logo.onload = () => {
      ctx.drawImage(logo, width * 0.08, height * 0.16, logoSize, logoSize);
      ctx.fillStyle = '#ffffff';
      ctx.textBaseline = 'alphabetic';
      ctx.textAlign = 'left';
      ctx.font = `bold ${Math.round(height * 0.17)}px ${FONT}`;
      ctx.fillText('Corvane', width * 0.08 + logoSize + 30, height * 0.34);
      ctx.font = `bold ${Math.round(height * 0.12)}px ${FONT}`;
      ctx.fillText('袜业软件', width * 0.08 + logoSize + 30, height * 0.52);
      ctx.font = `${Math.round(height * 0.065)}px ${FONT}`;
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fillText('袜业生产销售管理软件', width * 0.08 + logoSize + 30, height * 0.66);
      resolve(canvas.toDataURL('image/png'));
    };
    logo.src = renderLogo({ size: 200, color });
  });
}

window.renderers = { renderTile, renderNone, renderTab, renderLogo, renderStamp, renderMaker };
