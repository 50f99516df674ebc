import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Invite() {
  return <ComingSoon ar="ادعُ أصدقاءك" en="Invite friends" icon="gift-outline" />;
}
