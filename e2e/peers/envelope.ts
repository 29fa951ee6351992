/** One item of a crash-report envelope: its header and its payload (parsed when it is JSON). */
export interface EnvelopeItem {
  readonly header: { type?: string; length?: number; [key: string]: unknown };
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: EnvelopeItem[];
}

function lineAt(bytes: Buffer, start: number): { text: string; next: number } {
  const end = bytes.indexOf(0x0a, start);
  const stop = end < 0 ? bytes.length : end;
  return { text: bytes.subarray(start, stop).toString('utf8'), next: stop + 1 };
}

function parsePayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sentry's envelope format: a JSON header line, then items of a JSON header line and a payload,
 * which is `length` bytes when the item header gives one and the rest of the line otherwise.
 */
export function parseEnvelope(bytes: Buffer): Envelope {
  const first = lineAt(bytes, 0);
  const header = JSON.parse(first.text) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  let at = first.next;
  while (at < bytes.length) {
    const itemHeaderLine = lineAt(bytes, at);
    if (itemHeaderLine.text.trim() === '') {
      at = itemHeaderLine.next;
      continue;
    }
    const itemHeader = JSON.parse(itemHeaderLine.text) as EnvelopeItem['header'];
    at = itemHeaderLine.next;
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      payload = bytes.subarray(at, at + itemHeader.length);
      at += itemHeader.length;
      if (bytes[at] === 0x0a) at += 1;
    } else {
      const end = bytes.indexOf(0x0a, at);
      const stop = end < 0 ? bytes.length : end;
      payload = bytes.subarray(at, stop);
      at = stop + 1;
    }
    items.push({ header: itemHeader, payload: parsePayload(payload) });
  }
  return { header, items };
}
