/*
 * Checks complaints from picture upload to stored record, and the message given for each refusal.
 * The tests share one service and one phone user, and each bad body is the valid one with a single
 * member changed, so the message can be traced to that member.
 */
import { jpegPhoto, testService, toneWav, type TestService } from '../test-support';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await testService();
  token = await t.phoneUser();
});

afterAll(() => t.close());

const complain = (body: unknown) => t.call('POST', 'user/addUserComplaint', { token, body });
const valid = { dictId: '401', content: '模板图片加载很慢，希望改进。', contact: '13800138000' };

describe('complaints', () => {
  it('takes pictures and a complaint that lists them', async () => {
    const picture = await t.upload(token, jpegPhoto(), 'user/uploadComplaintFile');
    expect(picture.body).toEqual({
      code: 200,
      data: { id: expect.any(Number), fileUrl: expect.any(String) },
    });
    const answer = await complain({ ...valid, fileIds: [picture.body.data.id] });
    expect(answer.body).toEqual({
      code: 200,
      msg: '投诉已提交，我们会尽快处理',
      data: { id: expect.any(Number) },
    });
    // Holds because this test runs first on the shared service; the complaints accepted further
    // down would raise the count.
    expect(t.service.context.complaints.count()).toBe(1);
  });

  it('refuses a complaint picture that is not a picture', async () => {
    expect((await t.upload(token, toneWav(0.2), 'user/uploadComplaintFile')).body.code).toBe(4001);
  });

  it('accepts no pictures at all', async () => {
    expect((await complain({ ...valid, fileIds: [] })).body.code).toBe(200);
    // Without the fileIds member the complaint is treated as having an empty list.
    expect((await complain(valid)).body.code).toBe(200);
  });

  // The spaces around the nine characters bring the raw length to 11, so this case passes only if
  // the text is trimmed before it is measured. The ids 1 to 4 need not exist, since the number of
  // pictures is checked before any of them is looked up.
  it.each([
    ['an unknown type', { ...valid, dictId: '7' }, '投诉类型无效'],
    ['nine characters', { ...valid, content: ' 一二三四五六七八九 ' }, '投诉内容不能少于10个字'],
    ['a blank contact', { ...valid, contact: '  ' }, '请填写联系方式'],
    ['four pictures', { ...valid, fileIds: [1, 2, 3, 4] }, '图片最多 3 张'],
    ['fileIds that are no list', { ...valid, fileIds: '1' }, '图片最多 3 张'],
  ])('refuses %s', async (_case, body, msg) => {
    expect((await complain(body)).body).toEqual({ code: 400, msg });
  });

  it('refuses a picture that was not uploaded as a complaint picture', async () => {
    // The picture belongs to the same user, so the upload purpose alone causes the refusal.
    const upload = (await t.upload(token, jpegPhoto(), 'work/upload')).body.data.id;
    expect((await complain({ ...valid, fileIds: [upload] })).body).toEqual({
      code: 400,
      msg: '投诉图片不存在，请重新上传',
    });
  });
});
