import Fastify, { type FastifyInstance } from 'fastify';

export interface StandInOptions {
  port: number;
  host: string;
  dbPath: string;
  sandbox: boolean;
  seedDemo: boolean;
  otpCode: string;
  passcodePrivateKey?: string;
  pinPublicKey?: string;
  pinPrivateKey?: string;
  allowedOrigin?: string;
  logger: boolean;
}

export interface StandInHandle {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

// Minimal start; the routes arrive with the stand-in's own work.
export async function startStandIn(opts: StandInOptions): Promise<StandInHandle> {
  const app = Fastify({ logger: opts.logger });
  await app.listen({ port: opts.port, host: opts.host });
  return { app, url: `http://${opts.host}:${opts.port}/`, close: () => app.close() };
}
