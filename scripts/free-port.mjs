// Prints a free loopback port.
import { createServer } from 'node:net';
const srv = createServer();
srv.listen(0, '127.0.0.1', () => {
  console.log(srv.address().port);
  srv.close();
});
