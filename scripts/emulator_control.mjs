// A small HTTP control over running emulators, for tests that take the server away and bring it
// back: POST /firestore/stop ends the Firestore emulator process, POST /firestore/start starts it
// again on the same port. Listens on 127.0.0.1 at a free port; the URL goes to the command run
// by with_emulators.mjs as SCOOPWISE_EMULATOR_CONTROL.
import http from 'node:http';

export function serveEmulatorControl(emulators) {
  const actions = {
    'POST /firestore/stop': () => emulators.stopFirestore(),
    'POST /firestore/start': () => emulators.startFirestore(),
  };
  const server = http.createServer((request, response) => {
    const action = actions[`${request.method} ${request.url}`];
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    action().then(
      () => response.writeHead(204).end(),
      (error) => response.writeHead(500, { 'content-type': 'text/plain' }).end(String(error)),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
