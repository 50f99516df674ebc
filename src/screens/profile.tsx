import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Profile() {
  return <ComingSoon ar="بياناتي" en="My details" icon="id-card-outline" />;
}
