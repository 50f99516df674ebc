/*
 * Picks a starting point from a request's query and renders a self-contained HTML map around it.
 * parsePin yields a latitude, a longitude and whether they are a real pin, the same three values
 * pinPage takes. In the page, one script holds the view centre, the pin and the scale as shared
 * state; pointer events and the zoom buttons change that state and then redraw the whole canvas. A
 * finished placement goes out as a message, to the React Native bridge when there is one,
 * otherwise to the parent window.
 */
import { numberOr } from './http';

// The map page shown in the address picker's web view. It draws its own
// street grid (no tiles, no outside scripts), lets the customer drop or drag a
// pin, and reports each placement as the JSON text {"lat":..,"lng":..}.

/** The point to show: the pin (lat, lng), else the centre c="lat,lng", else the fallback. */
export function parsePin(
  query: Record<string, string | undefined>,
  fallback: [number, number],
): { lat: number; lng: number; pinned: boolean } {
  // 0,0 is what an unset position reads as, never a delivery address
  const ok = (lat: number, lng: number) =>
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0);
  // NaN is handed over as the fallback so that an unusable value fails the isFinite tests in ok
  // instead of passing for a coordinate.
  const lat = numberOr(query.lat, NaN)!;
  const lng = numberOr(query.lng, NaN)!;
  // Both strings must be present and the pair must pass ok; a latitude is not combined with a
  // longitude from c. For example lat=15.35 and lng=44.2 return as pinned, while lat=95 fails the
  // range test and the centre is tried next.
  if (query.lat && query.lng && ok(lat, lng)) return { lat, lng, pinned: true };
  // "15.3,44.2" splits into two numbers, and further parts are dropped by the destructuring. With
  // no comma cLng is undefined, which ok rejects because Number.isFinite(undefined) is false.
  const [cLat, cLng] = String(query.c ?? '')
    .split(',')
    .map((v) => numberOr(v, NaN)!);
  // pinned is false here because c just positions the map: the page opens there without a marker
  // and shows its hint until the customer taps.
  if (query.c && ok(cLat, cLng)) return { lat: cLat, lng: cLng, pinned: false };
  // The fallback is returned without going through ok, so the caller must pass a valid pair,
  // latitude first.
  return { lat: fallback[0], lng: fallback[1], pinned: false };
}

/**
 * With hasPin false, lat and lng just centre the view. The script fixes its longitude scale once,
 * from the cosine of this starting latitude (1 at the equator, 0.5 at 60 degrees), and both toPx
 * and toGeo use that value. They must stay exact inverses, or a pin would land away from the
 * finger. At the opening 2.2 metres per pixel, a point 100 pixels above the centre is 220 metres
 * north, about 0.00199 degrees.
 */
export function pinPage(lat: number, lng: number, hasPin: boolean): string {
  // JSON is also a valid script literal, so the object can be pasted straight into the page. lat
  // and lng must be finite, since JSON.stringify writes NaN as null.
  const init = JSON.stringify({ lat, lng, pin: hasPin });
  // The script sits in a template literal, so a backtick, a backslash or a dollar sign with a
  // brace added to it would be read here and not in the browser. A press within 30 pixels of the
  // pin's head drags the pin and posts on release; a press elsewhere pans, and counts as a tap
  // that drops the pin if it moved less than 6 pixels. Panning and zooming post nothing, nor does
  // setPin, so the app gets no echo of a position it sent itself.
  return `<!doctype html>
<html lang="ar">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Pin</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #EEF1EC; font-family: system-ui, sans-serif; }
  canvas { display: block; width: 100%; height: 100%; touch-action: none; cursor: crosshair; }
  .zoom { position: absolute; top: 10px; left: 10px; display: flex; flex-direction: column; gap: 6px; }
  .zoom button { width: 34px; height: 34px; border: 0; border-radius: 10px; background: #fff; color: #2F5D55;
    font-size: 20px; font-weight: 700; box-shadow: 0 1px 4px rgba(0,0,0,.18); }
  .hint { position: absolute; bottom: 8px; right: 8px; left: 8px; text-align: center; font-size: 12px; color: #4F6962;
    pointer-events: none; }
</style>
</head>
<body>
<canvas id="map"></canvas>
<div class="zoom"><button id="in" aria-label="zoom in">+</button><button id="out" aria-label="zoom out">&minus;</button></div>
<div class="hint" id="hint"></div>
<script>
(function () {
  var init = ${init};
  var canvas = document.getElementById('map');
  var ctx = canvas.getContext('2d');
  var hint = document.getElementById('hint');
  var view = { lat: init.lat, lng: init.lng };
  var pin = init.pin ? { lat: init.lat, lng: init.lng } : null;
  var metresPerPx = 2.2;
  var K = Math.cos(init.lat * Math.PI / 180);
  var W = 0, H = 0;

  function toPx(lat, lng) {
    return { x: W / 2 + (lng - view.lng) * 111320 * K / metresPerPx, y: H / 2 - (lat - view.lat) * 110540 / metresPerPx };
  }
  function toGeo(x, y) {
    return { lat: view.lat - (y - H / 2) * metresPerPx / 110540, lng: view.lng + (x - W / 2) * metresPerPx / (111320 * K) };
  }
  function hash(a, b) { var h = (a * 73856093) ^ (b * 19349663); return ((h >>> 0) % 1000) / 1000; }

  function drawGrid(step, width, colour, blocks) {
    var west = toGeo(0, 0), east = toGeo(W, H);
    var x0 = Math.floor(west.lng * 111320 * K / step), x1 = Math.ceil(east.lng * 111320 * K / step);
    var y0 = Math.floor(east.lat * 110540 / step), y1 = Math.ceil(west.lat * 110540 / step);
    if (blocks) {
      for (var i = x0; i < x1; i++) for (var j = y0; j < y1; j++) {
        var r = hash(i, j);
        if (r > 0.8) {
          var a = toPx((j + 1) * step / 110540, i * step / (111320 * K));
          ctx.fillStyle = r > 0.93 ? '#CFE3C8' : '#E3E7DF';
          ctx.fillRect(a.x, a.y, step / metresPerPx, step / metresPerPx);
        }
      }
    }
    ctx.strokeStyle = colour; ctx.lineWidth = width; ctx.beginPath();
    for (var gx = x0; gx <= x1; gx++) { var p = toPx(0, gx * step / (111320 * K)).x; ctx.moveTo(p, 0); ctx.lineTo(p, H); }
    for (var gy = y0; gy <= y1; gy++) { var q = toPx(gy * step / 110540, 0).y; ctx.moveTo(0, q); ctx.lineTo(W, q); }
    ctx.stroke();
  }

  function drawPin() {
    if (!pin) return;
    var p = toPx(pin.lat, pin.lng);
    ctx.fillStyle = 'rgba(0,0,0,0.18)';
    ctx.beginPath(); ctx.ellipse(p.x, p.y, 9, 4, 0, 0, Math.PI * 2); ctx.fill();
    ctx.fillStyle = '#3D8B7D';
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
    ctx.bezierCurveTo(p.x - 6, p.y - 14, p.x - 16, p.y - 22, p.x - 16, p.y - 32);
    ctx.arc(p.x, p.y - 32, 16, Math.PI, 0);
    ctx.bezierCurveTo(p.x + 16, p.y - 22, p.x + 6, p.y - 14, p.x, p.y);
    ctx.fill();
    ctx.fillStyle = '#fff';
    ctx.beginPath(); ctx.arc(p.x, p.y - 32, 6, 0, Math.PI * 2); ctx.fill();
  }

  function draw() {
    ctx.setTransform(window.devicePixelRatio || 1, 0, 0, window.devicePixelRatio || 1, 0, 0);
    ctx.fillStyle = '#EEF1EC'; ctx.fillRect(0, 0, W, H);
    drawGrid(90, Math.max(2, 9 / metresPerPx), '#FFFFFF', true);
    drawGrid(450, Math.max(5, 22 / metresPerPx), '#F7E3A1', false);
    drawPin();
    hint.textContent = pin ? pin.lat.toFixed(5) + ', ' + pin.lng.toFixed(5) : 'اضغط لتحديد موقعك — Tap to drop the pin';
  }

  function resize() {
    var r = window.devicePixelRatio || 1;
    W = window.innerWidth; H = window.innerHeight;
    canvas.width = Math.round(W * r); canvas.height = Math.round(H * r);
    draw();
  }

  function post() {
    if (!pin) return;
    var msg = JSON.stringify({ lat: Number(pin.lat.toFixed(6)), lng: Number(pin.lng.toFixed(6)) });
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(msg);
    else if (window.parent && window.parent !== window) window.parent.postMessage(msg, '*');
  }

  var drag = null;
  canvas.addEventListener('pointerdown', function (e) {
    canvas.setPointerCapture(e.pointerId);
    var onPin = false;
    if (pin) { var p = toPx(pin.lat, pin.lng); onPin = Math.hypot(e.clientX - p.x, e.clientY - (p.y - 24)) < 30; }
    drag = { pin: onPin, x: e.clientX, y: e.clientY, moved: 0, view: { lat: view.lat, lng: view.lng } };
  });
  canvas.addEventListener('pointermove', function (e) {
    if (!drag) return;
    drag.moved = Math.max(drag.moved, Math.hypot(e.clientX - drag.x, e.clientY - drag.y));
    if (drag.pin) { pin = toGeo(e.clientX, e.clientY); }
    else {
      var dLat = (e.clientY - drag.y) * metresPerPx / 110540, dLng = -(e.clientX - drag.x) * metresPerPx / (111320 * K);
      view = { lat: drag.view.lat + dLat, lng: drag.view.lng + dLng };
    }
    draw();
  });
  canvas.addEventListener('pointerup', function (e) {
    if (!drag) return;
    var d = drag; drag = null;
    if (d.pin) { post(); return; }
    if (d.moved < 6) { pin = toGeo(e.clientX, e.clientY); draw(); post(); }
  });
  document.getElementById('in').onclick = function () { metresPerPx = Math.max(0.6, metresPerPx / 1.6); draw(); };
  document.getElementById('out').onclick = function () { metresPerPx = Math.min(40, metresPerPx * 1.6); draw(); };

  // The app moves the pin to the phone's position with this.
  window.setPin = function (lat, lng) {
    lat = Number(lat); lng = Number(lng);
    if (!isFinite(lat) || !isFinite(lng)) return;
    pin = { lat: lat, lng: lng };
    view = { lat: lat, lng: lng };
    draw();
  };

  window.addEventListener('resize', resize);
  resize();
})();
</script>
</body>
</html>`;
}
