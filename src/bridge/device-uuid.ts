/** Eight random numbers below 65,536. */
function randomBlocks(): number[] {
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    return [...crypto.getRandomValues(new Uint16Array(8))];
  }
  return Array.from({ length: 8 }, () => Math.floor(Math.random() * 0x10000));
}

/** 32 lower-case hex digits grouped 8-4-4-4-12; no version or variant digits. */
export function makeDeviceUuid(blocks: readonly number[] = randomBlocks()): string {
  const hex = blocks.map((block) => block.toString(16).padStart(4, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20, 32)].join(
    '-',
  );
}
