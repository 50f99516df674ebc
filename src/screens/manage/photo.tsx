import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function PhotoAdd() {
  return <ComingSoon ar="إضافة من صورة" en="Add from photo" icon="camera-outline" />;
}
