/*
 * Scores a spoken recording for one chosen dimension and answers the assessment as text. The query
 * is checked before the upload is read, so a bad request costs no temporary file. The media
 * context then measures the spooled file, and the facts pass the length and voice checks before
 * the text is built.
 */
import type { FastifyInstance } from 'fastify';

import { userOf } from '../auth/authenticate';
import type { ServiceContext } from '../context';
import { ServiceFailure, badInput, ok } from '../envelope';
import { queryInteger, queryText } from '../http/input';
import { spoolUploadedFile } from '../http/spooled-file';
import { usualAnswerLimitMs } from '../jobs/client-limits';
import { assessmentText, evaluationDimensions, hasVoice } from '../media/assessment';

/**
 * The comparison is strict, so a recording of exactly 0.3 s is accepted.
 */
const shortestSeconds = 0.3;

export function registerEvaluationRoutes(app: FastifyInstance, context: ServiceContext) {
  app.post('/ai-platform/voice/voiceEvaluation', async (request) => {
    const user = userOf(request);
    const dimension = queryInteger(request.query, 'type', 1, 5);
    if (dimension === undefined || !evaluationDimensions[dimension])
      throw badInput('缺少评测维度 type（1-5）');
    const content = queryText(request.query, 'content') ?? '';
    if (content.length > 2000) throw badInput('跟读文案过长');
    // The recording is never kept: it waits in a temporary file, outside the stored files' room.
    const part = await spoolUploadedFile(request, 'audioFile', context.uploadLimitBytes);
    try {
      const outcome = await context.media.measureRecording(user.id, part.file, part.size, usualAnswerLimitMs);
      // The refusals are thrown inside the try block, so the finally below still removes the file.
      // Length is judged before voice, so a very short silent recording is reported as too short.
      if ('refused' in outcome) throw new ServiceFailure(4001, '仅支持 WAV 格式的录音文件');
      const { facts } = outcome;
      if (facts.durationSeconds < shortestSeconds) throw new ServiceFailure(4002, '录音时间过短，请重新录制');
      if (!hasVoice(facts)) throw new ServiceFailure(4003, '未检测到有效语音，请重新录制');
      return ok(assessmentText(facts, content, dimension));
    } finally {
      await part.discard();
    }
  });
}
