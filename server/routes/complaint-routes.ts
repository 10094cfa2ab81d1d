/*
 * Accepts a user's complaint. The handler checks the body member by member and throws at the first
 * bad one, so the order of the checks decides which message the user sees. The record is added
 * after all checks have passed, so a refused complaint leaves nothing behind.
 */
import type { FastifyInstance } from 'fastify';

import { userOf } from '../auth/authenticate';
import { complaintTypes } from '../catalog/dictionaries';
import type { ServiceContext } from '../context';
import { badInput, ok } from '../envelope';
import { integerOf, jsonBody } from '../http/input';

/**
 * The refusal message spells this number out, so the two have to change together.
 */
const maxPictures = 3;

export function registerComplaintRoutes(app: FastifyInstance, context: ServiceContext) {
  app.post('/ai-platform/user/addUserComplaint', async (request) => {
    const user = userOf(request);
    const body = jsonBody(request.body);
    const dictId = integerOf(body.dictId);
    if (dictId === undefined || !complaintTypes.some((row) => row.dictId === dictId)) {
      throw badInput('投诉类型无效');
    }
    // A value that is no string becomes empty and falls to the length check. Lengths are measured
    // after trimming.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content.length < 10) throw badInput('投诉内容不能少于10个字');
    if (content.length > 1000) throw badInput('投诉内容不能超过1000字');
    const contact = typeof body.contact === 'string' ? body.contact.trim() : '';
    if (!contact) throw badInput('请填写联系方式');
    if (contact.length > 50) throw badInput('联系方式不能超过50个字');
    // Both a missing list and null mean no pictures.
    const fileIds = body.fileIds ?? [];
    if (!Array.isArray(fileIds) || fileIds.length > maxPictures) throw badInput('图片最多 3 张');
    const ids = fileIds.map((value) => {
      const id = integerOf(value);
      // The file must belong to this user and have been uploaded as a complaint picture. One bad
      // id refuses the whole complaint.
      if (id === undefined || !context.files.owned(id, user.id, 'complaint'))
        throw badInput('投诉图片不存在，请重新上传');
      return id;
    });
    const id = context.complaints.add(
      { userId: user.id, dictId, content, contact, fileIds: ids },
      context.now(),
    );
    // The log gets the id alone, keeping the text and contact details out of it.
    context.log(`complaint ${id} received`);
    return ok({ id }, '投诉已提交，我们会尽快处理');
  });
}
