// Development: the stand-in API/CDN on PORT (8080), Vite's dev server with hot reload in front of it.
import { createServer } from 'vite';
import { startStandIn } from '../server/app';
import { setFrameHeaders } from '../server/frame_headers';

const port = Number(process.env.PORT ?? 8080);
const standIn = await startStandIn({ port, log: true });
process.env.VITE_DEFAULT_PAGE_URL ??= `${standIn.pageUrl}/default.html`;
process.env.VITE_WEB_BASE_URL ??= `${standIn.pageUrl}/web/`;

const target = standIn.url;
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port: port + 10,
    proxy: { '/api': target, '/cdn': target, '/learning-app.html': target },
  },
  // The dev server is the app's origin too: no frame may show its documents either.
  plugins: [
    {
      name: 'forbid-framing',
      configureServer: (server) =>
        void server.middlewares.use((_req, res, next) => {
          setFrameHeaders(res);
          next();
        }),
    },
  ],
});
await vite.listen();
console.log(`Dev server at http://127.0.0.1:${vite.config.server.port} (API and CDN from ${target})`);
