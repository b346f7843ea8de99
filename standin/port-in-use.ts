/**
 * Turns a taken port at start-up into one line that names the port and the
 * variable that moves it, instead of Node's stack trace.
 */
export function explainPortInUse(ports: Record<string, number>): void {
  process.on('uncaughtException', (error: NodeJS.ErrnoException & { port?: number }) => {
    if (error.code !== 'EADDRINUSE') throw error;
    const variable = Object.entries(ports).find(([, port]) => port === error.port)?.[0];
    const port = error.port ?? '?';
    const hint = variable
      ? `set ${variable} to a free port, e.g. ${variable}=${Number(port) + 100} npm start`
      : `stop the program that uses it`;
    console.error(`端口 ${port} 已被占用 (port ${port} is already in use): ${hint}`);
    process.exit(1);
  });
}
