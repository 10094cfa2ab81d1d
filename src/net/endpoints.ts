/** Every path of the service that the app calls, relative to the base URL. */
export const Endpoints = {
  registerLogin: 'auth/registerLogin',
  refreshToken: 'auth/refreshToken',
  sendCode: 'auth/sendCode',
  codeLogin: 'auth/codeLogin',
  userInfo: 'user/info',
  user: 'user',
  menuByParentId: 'user/getMenuByParentId',
  dictInfo: 'dict/listDictInfo',
  workTemplates: 'work/listWorkTemplate',
  upload: 'work/upload',
  faceCheckImage: 'image/face-checkImage',
  singCheckImage: 'video/imageSing-checkImage',
  danceCheckImage: 'video/imageDance-checkImage',
  faceChain: 'image/faceChain',
  outfitFitting: 'image/outfitFitting',
  hairstyleChange: 'image/hairstyleChange',
  credentialsPhoto: 'image/credentialsPhoto',
  imgEdit: 'image/imgEdit',
  photoRestoration: 'image/photoRestoration',
  imageDance: 'video/imageDance',
  imageSing: 'video/imageSing',
  videoRetalk: 'video/videoRetalk2',
  voiceModels: 'voice/listVoiceModel',
  dubbing: 'voice/dubbing',
  userWorks: 'user/pageUserWork',
  oralTexts: 'anchor/oral/findAll',
  voiceEvaluation: 'voice/voiceEvaluation',
  complaintFileUpload: 'user/uploadComplaintFile',
  addComplaint: 'user/addUserComplaint',
} as const;

/**
 * The union of the path literals in `Endpoints`, such as 'auth/sendCode' or 'user/info'. It
 * depends on `as const`: without it each value would widen to `string` and this type would accept
 * any text. A path added to or removed from the table changes the union with no edit here, so code
 * typed with it stops compiling when it names a path that is gone or misspelled. Absolute URLs are
 * not members.
 */
export type EndpointPath = (typeof Endpoints)[keyof typeof Endpoints];

/** Legal pages live on the service's host, outside the API base path. */
export const LegalPaths = {
  userAgreement: 'mirava_legal/user_agreement.html',
  privacyPolicy: 'mirava_legal/privacy_policy.html',
} as const;
