/*
 * Answers requests for silent tracks that exist only as a file name: the name gives the seconds,
 * the seconds give the exact byte length, and parseByteRange picks the whole track, a part or a
 * 416. silentMp3Stream then makes the bytes as they are sent.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../http/errors';
import { ErrorJson } from '../http/responseSchemas';
import { parseByteRange } from './byteRange';
import { silenceSecondsOf } from './generatedSilencePath';
import { silentMp3Length, silentMp3Stream } from './silentMp3';

const GeneratedAudioParams = Type.Object({ file: Type.String({ minLength: 1, maxLength: 64 }) });

/**
 * GET /media/generated/silence-{seconds}.mp3: a silent track of any length up to ten hours,
 * streamed frame by frame with Range support, so long books need no stored audio. The audio
 * goes out as a stream; only the failures are JSON.
 */
export const generatedAudioRoutes = async (app: FastifyInstance): Promise<void> => {
  app.get<{ Params: { file: string } }>(
    '/media/generated/:file',
    { schema: { params: GeneratedAudioParams, response: { '4xx': ErrorJson } } },
    async (request, reply) => {
      const seconds = silenceSecondsOf(request.params.file);
      if (seconds === null) throw notFound('No such media file.');
      // Whole frames only: 1 second needs 42 frames of 24 ms, so 42 * 96 = 4032 bytes.
      const size = silentMp3Length(seconds);
      // The seconds alone determine the bytes, so they are enough to identify the content.
      const etag = `"silence-${seconds}"`;
      reply.header('Accept-Ranges', 'bytes').header('ETag', etag);

      const ifRange = request.headers['if-range'];
      // If-Range with another tag means the client's partial copy differs, so Range is ignored and
      // the whole track is sent.
      const range = ifRange && ifRange !== etag ? { kind: 'whole' as const } : parseByteRange(request.headers.range, size);
      if (range.kind === 'unsatisfiable') {
        return reply
          .status(416)
          .header('Content-Range', `bytes */${size}`)
          .send({ message: 'The requested range lies outside the file.' });
      }
      reply.type('audio/mpeg').header('Cache-Control', 'public, max-age=86400');
      if (range.kind === 'part') {
        // Both ends are inclusive, hence the + 1: bytes 0-99 are 100 bytes.
        return reply
          .status(206)
          .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
          .header('Content-Length', range.end - range.start + 1)
          .send(silentMp3Stream(range.start, range.end));
      }
      return reply.header('Content-Length', size).send(silentMp3Stream(0, size - 1));
    },
  );
};
