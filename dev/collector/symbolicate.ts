// Maps stack frames of a minified build back to the sources, with the build's hidden source maps.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { originalPositionFor, sourceContentFor, TraceMap } from '@jridgewell/trace-mapping';

/** One stack frame as it came, and where it points in the sources when a map knows it. */
export interface MappedFrame {
  /** The frame's line as sent. */
  raw: string;
  /** Function name in the running code, when the frame has one. */
  function: string | null;
  file: string;
  line: number;
  column: number;
  /** The original position; null when no map covers the frame. */
  source: {
    file: string;
    line: number;
    column: number;
    /** The original name at that position, else the running function's name. */
    function: string | null;
    /** The source line it points at, trimmed. */
    code: string | null;
  } | null;
}

// V8: "    at fn (url:1:2)", "    at url:1:2", "    at async fn (url:1:2)"; other engines: "fn@url:1:2".
const V8_FRAME = /^\s*at (?:async )?(?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
const AT_FRAME = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

/** Reads the frames of a stack text; lines that are no frame (the message line) are left out. */
export function parseStack(stack: string): Omit<MappedFrame, 'source'>[] {
  const frames: Omit<MappedFrame, 'source'>[] = [];
  for (const raw of stack.split('\n')) {
    const m = V8_FRAME.exec(raw) ?? AT_FRAME.exec(raw);
    if (!m) continue;
    frames.push({
      raw: raw.trim(),
      function: m[1] || null,
      file: m[2]!,
      line: Number(m[3]),
      column: Number(m[4]),
    });
  }
  return frames;
}

/** The file name a frame's address ends in, without query or fragment: hashed chunk names are unique. */
function chunkName(address: string): string {
  const path = address.replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

interface LoadedMap {
  mtimeMs: number;
  map: TraceMap;
}

/**
 * Source maps of one build folder, found by the chunk name of each frame. The folder is read again when a
 * frame names a chunk it does not know yet, so a rebuild needs no restart.
 */
export class Symbolicator {
  #byChunk = new Map<string, string>();
  #loaded = new Map<string, LoadedMap>();
  #scannedAt = 0;

  constructor(
    readonly mapsDir: string,
    /** Original files are shown relative to this folder. */
    readonly root: string = process.cwd(),
    /** Frames mapped per stack; a stack longer than this keeps its raw form for the rest. */
    readonly maxFrames = 64,
  ) {}

  /** Every frame of the stack, mapped where a map covers it. */
  mapStack(stack: string): MappedFrame[] {
    return parseStack(stack).map((frame, i) => ({
      ...frame,
      source: i < this.maxFrames ? this.#position(frame) : null,
    }));
  }

  #position(frame: Omit<MappedFrame, 'source'>): MappedFrame['source'] {
    const map = this.#mapFor(chunkName(frame.file));
    if (!map) return null;
    // Stack columns count from 1, map columns from 0.
    const found = originalPositionFor(map, { line: frame.line, column: Math.max(0, frame.column - 1) });
    if (found.source === null || found.line === null) return null;
    const content = sourceContentFor(map, found.source);
    const code = content?.split('\n')[found.line - 1]?.trim() ?? null;
    return {
      file: this.#display(found.source),
      line: found.line,
      column: found.column + 1,
      function: found.name ?? frame.function,
      code,
    };
  }

  #display(source: string): string {
    const path = source.startsWith('file://') ? decodeURIComponent(new URL(source).pathname) : source;
    const shown = relative(this.root, path);
    return shown.startsWith('..') ? path : shown.split(sep).join('/');
  }

  #mapFor(chunk: string): TraceMap | null {
    if (!chunk) return null;
    let path = this.#byChunk.get(chunk);
    // Rescan at most once a second, however many unknown frames arrive.
    if (!path && Date.now() - this.#scannedAt > 1000) {
      this.#scan();
      path = this.#byChunk.get(chunk);
    }
    if (!path) return null;
    try {
      const { mtimeMs } = statSync(path);
      const cached = this.#loaded.get(path);
      if (cached && cached.mtimeMs === mtimeMs) return cached.map;
      const map = new TraceMap(readFileSync(path, 'utf8'), pathToFileURL(path).href);
      this.#loaded.set(path, { mtimeMs, map });
      return map;
    } catch {
      return null;
    }
  }

  #scan(): void {
    this.#scannedAt = Date.now();
    this.#byChunk.clear();
    const walk = (dir: string, depth: number) => {
      let entries: import('node:fs').Dirent[];
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const path = join(dir, entry.name);
        if (entry.isDirectory() && depth < 4) walk(path, depth + 1);
        else if (entry.name.endsWith('.js.map')) this.#byChunk.set(entry.name.slice(0, -4), path);
      }
    };
    walk(this.mapsDir, 0);
  }
}

/** A stack in its mapped form: one line per frame, the original position and its code line. */
export function formatMappedStack(frames: readonly MappedFrame[]): string {
  return frames
    .map((f) => {
      if (!f.source) return `    ${f.raw}`;
      const name = f.source.function ?? '<anonymous>';
      const at = `    at ${name} (${f.source.file}:${f.source.line}:${f.source.column})`;
      return f.source.code ? `${at}\n        ${f.source.code}` : at;
    })
    .join('\n');
}
