import { connect, type Socket } from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends a request exactly as written (request line and headers, then an optional body) over a
 * fresh connection and reads one answer. A service that waits for a body it was never sent
 * makes this time out, so it tells whether the answer came before the body was read.
 */
export function rawRequest(
  url: string,
  head: string,
  body?: Buffer | string,
  timeoutMs = 3000,
): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(port), hostname);
    let data = Buffer.alloc(0);
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error('no answer in time'));
    }, timeoutMs);
    const finish = (reply: RawReply) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(reply);
    };
    const tryParse = (ended: boolean) => {
      const end = data.indexOf('\r\n\r\n');
      if (end < 0) {
        if (ended) finish({ status: 0, headers: {}, body: data.toString('utf8') });
        return;
      }
      const [line, ...fields] = data.subarray(0, end).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const f of fields) {
        const i = f.indexOf(':');
        headers[f.slice(0, i).trim().toLowerCase()] = f.slice(i + 1).trim();
      }
      const rest = data.subarray(end + 4);
      const status = Number(line.split(' ')[1]);
      if (headers['transfer-encoding'] === 'chunked') {
        const body = unchunk(rest);
        if (body === null && !ended) return;
        finish({ status, headers, body: (body ?? rest).toString('utf8') });
        return;
      }
      const length = headers['content-length'] === undefined ? null : Number(headers['content-length']);
      if (length !== null && rest.length < length && !ended) return;
      finish({ status, headers, body: rest.subarray(0, length ?? rest.length).toString('utf8') });
    };
    socket.on('data', (c: Buffer) => {
      data = Buffer.concat([data, c]);
      tryParse(false);
    });
    socket.on('end', () => tryParse(true));
    socket.on('close', () => tryParse(true));
    socket.on('error', () => tryParse(true));
    socket.write(head.replace(/\n/g, '\r\n') + '\r\n\r\n');
    if (body !== undefined) socket.write(body);
  });
}

/** The body of a complete chunked answer, or null while its last chunk has not come. */
function unchunk(data: Buffer): Buffer | null {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const eol = data.indexOf('\r\n', at);
    if (eol < 0) return null;
    const size = Number.parseInt(data.subarray(at, eol).toString('latin1'), 16);
    if (Number.isNaN(size)) return null;
    if (size === 0) return Buffer.concat(parts);
    if (data.length < eol + 2 + size + 2) return null;
    parts.push(data.subarray(eol + 2, eol + 2 + size));
    at = eol + 2 + size + 2;
  }
}
