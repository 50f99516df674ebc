import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Health() {
  return <ComingSoon ar="ملفي الصحي" en="Health profile" icon="fitness-outline" />;
}
