import { staticPath } from '../http/urls';

export interface VoiceModel {
  id: string;
  name: string;
  code: string;
  icon: string;
  descn: string;
  /** A short clip of the voice, to hear before choosing it. */
  sample: string;
  /** Base pitch of the stand-in speech. */
  pitchHz: number;
}

export const voiceModels: VoiceModel[] = [
  {
    id: '1',
    name: '温柔女声',
    code: 'gentle_female',
    icon: 'static/voices/voice-01.png',
    sample: 'voices/voice-01.wav',
    descn: '亲切柔和',
    pitchHz: 330,
  },
  {
    id: '2',
    name: '沉稳男声',
    code: 'steady_male',
    icon: 'static/voices/voice-02.png',
    sample: 'voices/voice-02.wav',
    descn: '稳重大气',
    pitchHz: 165,
  },
  {
    id: '3',
    name: '活力少年',
    code: 'lively_youth',
    icon: 'static/voices/voice-03.png',
    sample: 'voices/voice-03.wav',
    descn: '阳光活泼',
    pitchHz: 247,
  },
  {
    id: '4',
    name: '知性主播',
    code: 'news_anchor',
    icon: 'static/voices/voice-04.png',
    sample: 'voices/voice-04.wav',
    descn: '清晰干练',
    pitchHz: 294,
  },
];

/** A voice as the list answers it: the pitch stays inside, the sample is an address. */
export function voiceListItem({ id, name, code, icon, descn, sample }: VoiceModel) {
  return { id, name, code, icon, descn, audioUrl: staticPath(sample) };
}
