import { createServer, request as httpRequest } from 'node:http';

/**
 * A front on loopback before the server at `target` (a URL), on `port` (0 for
 * any). `beforeForward(path)` runs before each request is passed on, so a
 * test can count requests or act at the moment the browser asks for a file.
 */
export function front(target, { port = 0, beforeForward = async () => undefined } = {}) {
  const server = createServer(async (request, response) => {
    await beforeForward(request.url);
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: request.url,
        method: request.method,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}`,
        stop: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      }),
    ),
  );
}
