// The bench host's textures, served over HTTP by the bench's own preview server. A WebView host serves its
// textures from `shouldInterceptRequest`, at addresses the page loads like any web address; an object URL
// costs the page about three times as much each time an image takes a picture it holds up again (about
// 140 against 50 µs), which the module would pay for the bench's sake.
import type { Plugin } from 'vite';

export const texturePath = '/bench-texture/';

export function benchTextures(): Plugin {
  const pictures = new Map<string, Buffer>();
  return {
    name: 'skiv-bench-textures',
    configurePreviewServer(server) {
      server.middlewares.use(texturePath, (request, response) => {
        const name = (request.url ?? '').split('?')[0]!;
        if (request.method === 'PUT') {
          const chunks: Buffer[] = [];
          request.on('data', (chunk: Buffer) => chunks.push(chunk));
          request.on('end', () => {
            pictures.set(name, Buffer.concat(chunks));
            response.statusCode = 204;
            response.end();
          });
          return;
        }
        const picture = pictures.get(name);
        if (!picture) {
          response.statusCode = 404;
          response.end();
          return;
        }
        response.setHeader('content-type', 'image/png');
        response.setHeader('cache-control', 'public, max-age=31536000, immutable');
        response.end(picture);
      });
    },
  };
}
