import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Search() {
  return <ComingSoon ar="البحث" en="Search" icon="search-outline" />;
}
