// A process that holds a port until it ends by `endWithParent`; prints its pid when it listens.

import http from 'node:http';

import { endWithParent } from '../lifetime.js';

const server = http.createServer((_request, response) => response.end());
server.listen(0, '127.0.0.1', () => console.log(`ready ${process.pid}`));
endWithParent(() => new Promise((resolve) => server.close(() => resolve())));
