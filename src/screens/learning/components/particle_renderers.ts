import type { ParticleBuffers } from '../../../services/particle_cover/particle_geometry';

/** The drawing surface runs past the 220 box on every side, so the ring is never clipped. */
export const SURFACE = 320;
export const SURFACE_OFFSET = (SURFACE - 220) / 2;

/** Draws the first `quads` quads of the buffers over a cleared surface. */
export interface ParticleRenderer {
  readonly kind: 'webgl' | '2d';
  draw(buffers: ParticleBuffers, quads: number): void;
  dispose(): void;
}

const VERTEX = `
attribute vec2 a_pos;
attribute vec4 a_color;
uniform float u_offset;
uniform float u_surface;
varying vec4 v_color;
void main() {
  vec2 p = (a_pos + u_offset) / u_surface;
  gl_Position = vec4(p.x * 2.0 - 1.0, 1.0 - p.y * 2.0, 0.0, 1.0);
  v_color = a_color;
}`;

// The page composites premultiplied colours.
const FRAGMENT = `
precision mediump float;
varying vec4 v_color;
void main() {
  gl_FragColor = vec4(v_color.rgb * v_color.a, v_color.a);
}`;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | undefined {
  const shader = gl.createShader(type);
  if (!shader) return undefined;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    gl.deleteShader(shader);
    return undefined;
  }
  return shader;
}

/** One triangle mesh with per-vertex colours; undefined where the web view offers no WebGL. */
export function createWebGlRenderer(canvas: HTMLCanvasElement): ParticleRenderer | undefined {
  let gl: WebGLRenderingContext | null = null;
  try {
    gl = canvas.getContext('webgl', { alpha: true, antialias: false, premultipliedAlpha: true });
  } catch {
    gl = null;
  }
  if (!gl) return undefined;
  const vs = compile(gl, gl.VERTEX_SHADER, VERTEX);
  const fs = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
  const program = gl.createProgram();
  if (!vs || !fs || !program) return undefined;
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return undefined;
  const positionBuffer = gl.createBuffer();
  const colorBuffer = gl.createBuffer();
  const indexBuffer = gl.createBuffer();
  const aPos = gl.getAttribLocation(program, 'a_pos');
  const aColor = gl.getAttribLocation(program, 'a_color');
  gl.useProgram(program);
  gl.uniform1f(gl.getUniformLocation(program, 'u_offset'), SURFACE_OFFSET);
  gl.uniform1f(gl.getUniformLocation(program, 'u_surface'), SURFACE);
  gl.bindBuffer(gl.ARRAY_BUFFER, positionBuffer);
  gl.enableVertexAttribArray(aPos);
  gl.vertexAttribPointer(aPos, 2, gl.FLOAT, false, 0, 0);
  gl.bindBuffer(gl.ARRAY_BUFFER, colorBuffer);
  gl.enableVertexAttribArray(aColor);
  gl.vertexAttribPointer(aColor, 4, gl.UNSIGNED_BYTE, true, 0, 0);
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indexBuffer);
  gl.enable(gl.BLEND);
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  gl.clearColor(0, 0, 0, 0);
  // The buffers the GPU copies were sized for; new ones mean a new index pattern.
  let uploaded: ParticleBuffers['indices'] | undefined;
  let views: { indices: Uint16Array; quads: number; positions: Float32Array; colors: Uint8Array } | undefined;
  const context = gl;
  return {
    kind: 'webgl',
    draw(buffers, quads) {
      const g = context;
      g.viewport(0, 0, canvas.width, canvas.height);
      g.clear(g.COLOR_BUFFER_BIT);
      if (quads === 0) return;
      if (uploaded !== buffers.indices) {
        uploaded = buffers.indices;
        g.bindBuffer(g.ARRAY_BUFFER, positionBuffer);
        g.bufferData(g.ARRAY_BUFFER, buffers.positions.byteLength, g.DYNAMIC_DRAW);
        g.bindBuffer(g.ARRAY_BUFFER, colorBuffer);
        g.bufferData(g.ARRAY_BUFFER, buffers.colors.byteLength, g.DYNAMIC_DRAW);
        g.bufferData(g.ELEMENT_ARRAY_BUFFER, buffers.indices, g.STATIC_DRAW);
      }
      // The views onto the buffers are made again only when the quad count changes.
      if (views?.indices !== buffers.indices || views.quads !== quads) {
        views = {
          indices: buffers.indices,
          quads,
          positions: buffers.positions.subarray(0, 8 * quads),
          colors: new Uint8Array(buffers.colors.buffer, 0, 16 * quads),
        };
      }
      g.bindBuffer(g.ARRAY_BUFFER, positionBuffer);
      g.bufferSubData(g.ARRAY_BUFFER, 0, views.positions);
      g.bindBuffer(g.ARRAY_BUFFER, colorBuffer);
      g.bufferSubData(g.ARRAY_BUFFER, 0, views.colors);
      g.drawElements(g.TRIANGLES, 6 * quads, g.UNSIGNED_SHORT, 0);
    },
    dispose() {
      context.deleteBuffer(positionBuffer);
      context.deleteBuffer(colorBuffer);
      context.deleteBuffer(indexBuffer);
      context.deleteProgram(program);
      context.deleteShader(vs);
      context.deleteShader(fs);
    },
  };
}

const PATH_GROUP = 48;

/** A colour rounded to 16 levels a channel, so the 2D fallback fills many quads per style. */
function colourGroup(rgba: number): number {
  return (rgba & 0xf0f0f0f0) >>> 0;
}

/**
 * Without WebGL: the quads as rectangles on a 2D canvas, grouped by (rounded) colour so the
 * style changes a few hundred times a frame instead of once per quad; glows first, then cores.
 */
export function create2dRenderer(canvas: HTMLCanvasElement, ratio: number): ParticleRenderer | undefined {
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const styles = new Map<number, string>();
  // Quad numbers by colour group, reused every frame.
  const groups = new Map<number, number[]>();
  const bytes = new Uint8Array(4);
  const word = new Uint32Array(bytes.buffer);
  const styleOf = (group: number): string => {
    let style = styles.get(group);
    if (style === undefined) {
      word[0] = group | 0x08080808;
      style = `rgba(${bytes[0]},${bytes[1]},${bytes[2]},${(bytes[3] / 255).toFixed(3)})`;
      styles.set(group, style);
    }
    return style;
  };
  const fillRange = (buffers: ParticleBuffers, from: number, to: number) => {
    for (const list of groups.values()) list.length = 0;
    const col = buffers.colors;
    for (let q = from; q < to; q++) {
      const g = colourGroup(col[4 * q]);
      let list = groups.get(g);
      if (!list) groups.set(g, (list = []));
      list.push(q);
    }
    const pos = buffers.positions;
    // forEach, not for-of: no entry arrays are made every frame.
    groups.forEach((list, group) => {
      if (list.length === 0) return;
      ctx.fillStyle = styleOf(group);
      // A large group as one path; a small one as separate rectangles, so few fills span the ring.
      if (list.length >= PATH_GROUP) {
        ctx.beginPath();
        for (const q of list) {
          const p = 8 * q;
          ctx.rect(pos[p], pos[p + 1], pos[p + 2] - pos[p], pos[p + 5] - pos[p + 1]);
        }
        ctx.fill();
      } else {
        for (const q of list) {
          const p = 8 * q;
          ctx.fillRect(pos[p], pos[p + 1], pos[p + 2] - pos[p], pos[p + 5] - pos[p + 1]);
        }
      }
    });
  };
  return {
    kind: '2d',
    draw(buffers, quads) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, SURFACE_OFFSET * ratio, SURFACE_OFFSET * ratio);
      const n = quads / 2;
      fillRange(buffers, 0, n);
      fillRange(buffers, n, quads);
    },
    dispose() {
      styles.clear();
      groups.clear();
    },
  };
}
