/** FNV-1a over the UTF-16 units of a text: a stable 32-bit seed from a name. */
export function seedFromText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * A small deterministic generator (mulberry32). The stand-ins draw every "random" value from one of these so that a
 * run, a test and a generated firmware image come out the same each time.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number | string) {
    this.state = (typeof seed === 'string' ? seedFromText(seed) : seed) >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Roughly normal, mean 0 and standard deviation 1 (sum of uniforms, cheap and bounded). */
  nextGaussian(): number {
    return this.next() + this.next() + this.next() + this.next() - 2;
  }

  fillBytes(target: Uint8Array): Uint8Array {
    for (let i = 0; i < target.length; i += 4) {
      const word = (this.next() * 4294967296) >>> 0;
      target[i] = word & 0xff;
      if (i + 1 < target.length) target[i + 1] = (word >>> 8) & 0xff;
      if (i + 2 < target.length) target[i + 2] = (word >>> 16) & 0xff;
      if (i + 3 < target.length) target[i + 3] = (word >>> 24) & 0xff;
    }
    return target;
  }
}
