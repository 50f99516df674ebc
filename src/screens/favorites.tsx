import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Favorites() {
  return <ComingSoon ar="المفضلة" en="Favourites" icon="heart-outline" />;
}
