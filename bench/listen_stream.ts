// The content of a Firestore Listen response as the benchmark sees it through the DevTools
// protocol, to tell which chunks brought watch data.

// A WebChannel message that carries watch data, as opposed to a keep-alive ("noop") or the
// channel's own handshake and close.
const watchMessage = /"(documentChange|documentDelete|documentRemove|targetChange|filter)"/;

/** Reads a Listen response's WebChannel framing: messages as `<length>\n<payload>`. */
export class ListenStream {
  private text = '';
  private readonly decoder = new TextDecoder();
  /** False once the content cannot be read (streaming refused, or not WebChannel framing). */
  readable = true;
  /** When the chunks arrived whose bytes the browser held back until streaming began. */
  readonly heldBack: number[] = [];

  /** Takes the next bytes; true if they completed a message with watch data. */
  take(bytes: Uint8Array): boolean {
    this.text += this.decoder.decode(bytes, { stream: true });
    let watch = false;
    for (;;) {
      this.text = this.text.replace(/^\n+/, '');
      const newline = this.text.indexOf('\n');
      if (newline < 0) return watch;
      const length = Number(this.text.slice(0, newline));
      // Every WebChannel message is a JSON array: anything else means the framing was lost.
      const payload = this.text.slice(newline + 1, newline + 2);
      if (!Number.isInteger(length) || length < 0 || (payload !== '' && payload !== '[')) {
        this.readable = false;
        return true;
      }
      const end = newline + 1 + length;
      if (this.text.length < end) return watch;
      watch ||= watchMessage.test(this.text.slice(newline + 1, end));
      this.text = this.text.slice(end);
    }
  }
}
