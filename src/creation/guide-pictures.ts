import type { ImageSourcePropType } from 'react-native';

import type { GuideAsset } from './upload-guides';

/** The bundled example pictures; the map's type keeps it complete. */
export const guidePictures: Readonly<Record<GuideAsset, ImageSourcePropType>> = {
  'assets/outfit_upload_guide/guide_correct.png': require('../../assets/outfit_upload_guide/guide_correct.png'),
  'assets/outfit_upload_guide/guide_clutter_bg.png': require('../../assets/outfit_upload_guide/guide_clutter_bg.png'),
  'assets/outfit_upload_guide/guide_multi_people.png': require('../../assets/outfit_upload_guide/guide_multi_people.png'),
  'assets/outfit_upload_guide/guide_blurry.png': require('../../assets/outfit_upload_guide/guide_blurry.png'),
  'assets/portrait_upload_guide/guide_correct.png': require('../../assets/portrait_upload_guide/guide_correct.png'),
  'assets/portrait_upload_guide/guide_side_face.png': require('../../assets/portrait_upload_guide/guide_side_face.png'),
  'assets/portrait_upload_guide/guide_face_covered.png': require('../../assets/portrait_upload_guide/guide_face_covered.png'),
  'assets/portrait_upload_guide/guide_blurry.png': require('../../assets/portrait_upload_guide/guide_blurry.png'),
};
