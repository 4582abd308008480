import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them costs more than it saves. */
export const compressThreshold = 1024;

/**
 * Compresses replies on the fly (brotli, then gzip) for clients that ask for it. Files the build
 * already compressed carry their Content-Encoding and are passed through untouched.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: compressThreshold,
    encodings: ['br', 'gzip'],
    // A fast brotli level: these replies are made per request, unlike the build's files.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
