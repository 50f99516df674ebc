"""Draws the launcher and notification icons from shapes (no artwork to fetch).
Run: python3 scripts/make-icons.py"""
import math, struct, zlib, os

ROOT = os.path.join(os.path.dirname(__file__), '..', 'src', 'assets')

def write_png(path, w, h, px):
    raw = b''.join(b'\x00' + bytes(px[y * w * 4:(y + 1) * w * 4]) for y in range(h))
    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
                + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))

def rrect(x, y, cx, cy, hw, hh, r):
    dx, dy = max(abs(x - cx) - (hw - r), 0), max(abs(y - cy) - (hh - r), 0)
    return math.hypot(dx, dy) <= r

def capsule(x, y, ax, ay, bx, by, r):
    vx, vy = bx - ax, by - ay
    t = max(0, min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
    return math.hypot(x - ax - t * vx, y - ay - t * vy) <= r

def mark(x, y, s):
    # a cross and a tilted capsule, in a unit box scaled by s
    u, v = x / s, y / s
    cross = rrect(u, v, 0.36, 0.5, 0.2, 0.06, 0.03) or rrect(u, v, 0.36, 0.5, 0.06, 0.2, 0.03)
    pill = capsule(u, v, 0.6, 0.68, 0.78, 0.32, 0.09)
    half = pill and (u - 0.69) * 0.18 - (v - 0.5) * 0.36 < 0
    return cross, pill, half

def draw(size, ss, paint):
    px = bytearray(size * size * 4)
    for y in range(size):
        for x in range(size):
            acc = [0, 0, 0, 0]
            for j in range(ss):
                for i in range(ss):
                    c = paint((x + (i + 0.5) / ss) / size, (y + (j + 0.5) / ss) / size)
                    for k in range(4):
                        acc[k] += c[k]
            n = ss * ss
            px[(y * size + x) * 4:(y * size + x) * 4 + 4] = bytes(int(a / n) for a in acc)
    return px

BRAND700 = (78, 125, 113, 255)
CREAM = (243, 241, 236, 255)
BRAND = (127, 169, 158, 255)
WHITE = (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)

def icon(u, v):
    if not rrect(u, v, 0.5, 0.5, 0.5, 0.5, 0.22):
        return CREAM
    cross, pill, half = mark(u, v, 1)
    if cross:
        return WHITE
    if pill:
        return CREAM if half else BRAND
    return BRAND700

def notification(u, v):
    cross, pill, _ = mark(u, v, 1)
    return WHITE if cross or pill else CLEAR

write_png(os.path.join(ROOT, 'icon.png'), 512, 512, draw(512, 2, icon))
write_png(os.path.join(ROOT, 'notification-icon.png'), 96, 96, draw(96, 3, notification))
