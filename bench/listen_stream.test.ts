/*
 * Builds WebChannel frames by hand and checks which chunk makes `take` return true. Frames are
 * plain strings, so a case can cut or join them anywhere; `counted` encodes strings and passes
 * byte arrays through, for cuts inside a character.
 */
import { ListenStream } from './listen_stream';

const frame = (payload: string) => `${payload.length}\n${payload}`;
const noop = frame('[[7,["noop"]]]');
const handshake = frame('[[0,["c","sid","",8,14,30000]]]');
const data = frame(
  '[[1,[{"documentChange":{"document":{"name":"b/ré","fields":{}},"targetIds":[2]}}]]]',
);
const current = frame('[[2,[{"targetChange":{"targetChangeType":"CURRENT","targetIds":[2]}}]]]');

/** Feeds `chunks` in order; which of them counted as bringing watch data. */
function counted(chunks: (string | Uint8Array)[]): boolean[] {
  // One stream for all chunks: unfinished text and half-decoded characters carry over between
  // calls.
  const stream = new ListenStream();
  return chunks.map((chunk) =>
    stream.take(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk),
  );
}

describe('which Listen chunks brought watch data', () => {
  // In the last row `data.slice(0, 3)` is just "83\n": with no payload yet, the stream must wait,
  // not give up.
  it.each([
    ['keep-alives and the handshake do not count', [handshake, noop, noop], [false, false, false]],
    [
      'a message counts at the chunk that completes it',
      [data.slice(0, 9), data.slice(9)],
      [false, true],
    ],
    ['a chunk holding a keep-alive after data counts', [data + noop, noop], [true, false]],
    ['a target change counts', [noop + current], [true]],
    [
      'messages split across chunks at every boundary',
      [data.slice(0, 3), data.slice(3) + noop.slice(0, 2), noop.slice(2)],
      [false, true, false],
    ],
  ])('%s', (_name, chunks, expected) => {
    expect(counted(chunks)).toEqual(expected);
  });

  it('counts lengths in characters, with a character split between chunks', () => {
    // The length is in JavaScript characters (the SDK reads a decoded response), not bytes.
    const bytes = new TextEncoder().encode(data);
    // "é" takes two bytes in UTF-8, so one byte past its start cuts it in half.
    const inside = new TextEncoder().encode(data.slice(0, data.indexOf('é'))).length + 1;
    expect(counted([bytes.slice(0, inside), bytes.slice(inside)])).toEqual([false, true]);
  });

  it('counts every chunk once the framing is lost', () => {
    const stream = new ListenStream();
    // Only 11 characters follow the length 12, yet the missing "[" ends the wait at once.
    expect(stream.take(new TextEncoder().encode(`12\nnot-a-frame`))).toBe(true);
    expect(stream.readable).toBe(false);
  });
});
