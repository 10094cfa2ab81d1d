export interface VoiceModel {
  id: string;
  name: string;
  code: string;
  icon: string;
  descn: string;
  /** Base pitch of the stand-in speech. */
  pitchHz: number;
}

export const voiceModels: VoiceModel[] = [
  {
    id: '1',
    name: '温柔女声',
    code: 'gentle_female',
    icon: 'static/voices/voice-01.png',
    descn: '亲切柔和',
    pitchHz: 330,
  },
  {
    id: '2',
    name: '沉稳男声',
    code: 'steady_male',
    icon: 'static/voices/voice-02.png',
    descn: '稳重大气',
    pitchHz: 165,
  },
  {
    id: '3',
    name: '活力少年',
    code: 'lively_youth',
    icon: 'static/voices/voice-03.png',
    descn: '阳光活泼',
    pitchHz: 247,
  },
  {
    id: '4',
    name: '知性主播',
    code: 'news_anchor',
    icon: 'static/voices/voice-04.png',
    descn: '清晰干练',
    pitchHz: 294,
  },
];
