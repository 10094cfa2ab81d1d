/*
 * Assesses a read-aloud recording and answers with a report text. The query is checked before the
 * upload is read; then the recording is received against the user's room, measured by
 * context.media and turned into text by assessmentText. Each reason for refusing a recording has
 * its own code: 4001 for the format, 4002 for the length, 4003 for the missing voice.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ServiceFailure, badInput, ok } from '../envelope';
import { queryInteger, queryText } from '../http/input';
import { readUploadedFile } from '../http/uploaded-file';
import { usualAnswerLimitMs } from '../jobs/client-limits';
import { assessmentText, evaluationDimensions, hasVoice } from '../media/assessment';

import { receiveRoom } from './upload-routes';

const shortestSeconds = 0.3;

export function registerEvaluationRoutes(app: FastifyInstance, context: ServiceContext) {
  app.post('/ai-platform/voice/voiceEvaluation', async (request) => {
    const dimension = queryInteger(request.query, 'type', 1, 5);
    if (dimension === undefined || !evaluationDimensions[dimension])
      throw badInput('缺少评测维度 type（1-5）');
    // The text is optional; without it the assessment gets an empty string.
    const content = queryText(request.query, 'content') ?? '';
    if (content.length > 2000) throw badInput('跟读文案过长');
    // The recording is not kept, but counts against the user's room while it is received and measured.
    const room = receiveRoom(request, context);
    try {
      // room.grow is handed to the reader so that the room is claimed as part of receiving the
      // file.
      const part = await readUploadedFile(request, 'audioFile', context.uploadLimitBytes, room.grow);
      const outcome = await context.media.measureRecording(part.bytes, usualAnswerLimitMs);
      if ('refused' in outcome) throw new ServiceFailure(4001, '仅支持 WAV 格式的录音文件');
      const { facts } = outcome;
      // Length is checked before voice, so a silent clip of 0.1 s is reported as too short.
      if (facts.durationSeconds < shortestSeconds) throw new ServiceFailure(4002, '录音时间过短，请重新录制');
      if (!hasVoice(facts)) throw new ServiceFailure(4003, '未检测到有效语音，请重新录制');
      return ok(assessmentText(facts, content, dimension));
    } finally {
      // Runs on success and on each refusal above; without it a failed attempt would go on taking
      // up the user's space.
      room.release();
    }
  });
}
