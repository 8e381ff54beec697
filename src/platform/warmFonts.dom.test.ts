import { SYSTEM_FONT, TYPE_SCALE, warmFonts, workerSource } from './warmFonts.web';

class FakeWorker {
  posted: unknown[] = [];
  terminated = false;
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    if (workerThrows) throw new DOMException('blocked', 'SecurityError');
    workers.push(this);
  }
  postMessage(data: unknown) {
    this.posted.push(data);
  }
  terminate() {
    this.terminated = true;
  }
}

const workers: FakeWorker[] = [];
const scripts = new Map<string, string>();
const revoked: string[] = [];
let workerThrows = false;

beforeEach(() => {
  workers.length = 0;
  scripts.clear();
  revoked.length = 0;
  workerThrows = false;
  let next = 0;
  Object.assign(URL, {
    createObjectURL: (blob: { parts: string[] }) => {
      const url = `blob:fonts-${next++}`;
      scripts.set(url, blob.parts.join(''));
      return url;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  });
  Object.assign(globalThis, {
    OffscreenCanvas: class {},
    Worker: FakeWorker,
    // jsdom's Blob cannot be read back; this one keeps its parts.
    Blob: class {
      constructor(readonly parts: string[]) {}
    },
  });
});

afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
  delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
});

const lastWorker = () => workers[workers.length - 1] as FakeWorker;

it("writes every look of the type scale into the worker's script, in react-native-web's font stack", () => {
  warmFonts();
  const worker = lastWorker();
  const fonts = TYPE_SCALE.map(
    ([weight, size, style]) => `${style} ${weight} ${size}px ${SYSTEM_FONT}`,
  );
  expect(fonts[0]).toBe(`normal 400 18px ${SYSTEM_FONT}`);
  expect(fonts).toContain(`italic 400 15px ${SYSTEM_FONT}`);
  expect(scripts.get(worker.url)).toBe(workerSource(fonts));
  expect(worker.posted).toEqual([]);
});

it.each([
  ['answers', (worker: FakeWorker) => worker.onmessage?.()],
  ['fails', (worker: FakeWorker) => worker.onerror?.()],
])('ends the worker and frees its script once it %s', (_, settle) => {
  warmFonts();
  const worker = lastWorker();
  expect(worker.terminated).toBe(false);
  settle(worker);
  expect(worker.terminated).toBe(true);
  expect(revoked).toEqual([worker.url]);
});

it('starts nothing and throws nothing where workers are missing or refused', () => {
  workerThrows = true;
  expect(() => warmFonts()).not.toThrow();
  expect(scripts.size).toBe(1);
  expect(revoked).toEqual([...scripts.keys()]);

  delete (globalThis as { Worker?: unknown }).Worker;
  expect(() => warmFonts()).not.toThrow();
  expect(scripts.size).toBe(1);
});

it("the worker's script measures each font and answers, also when the canvas refuses one", () => {
  const run = (refuse?: string) => {
    const measured: string[] = [];
    const answers: unknown[] = [];
    class Canvas {
      getContext() {
        let font = '';
        return {
          set font(value: string) {
            font = value;
          },
          measureText: () => {
            measured.push(font);
            if (font === refuse) throw new Error('no such font');
          },
        };
      }
    }
    const evaluate = () =>
      new Function('OffscreenCanvas', 'postMessage', workerSource(['bold 16px a', '12px b']))(
        Canvas,
        (value: unknown) => answers.push(value),
      );
    return { evaluate, measured, answers };
  };

  const fine = run();
  fine.evaluate();
  expect(fine.measured).toEqual(['bold 16px a', '12px b']);
  expect(fine.answers).toEqual([0]);

  const refused = run('bold 16px a');
  expect(refused.evaluate).toThrow('no such font');
  expect(refused.answers).toEqual([0]);
});
