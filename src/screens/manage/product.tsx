import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function ManageProduct() {
  return <ComingSoon ar="المنتج" en="Product" icon="cube-outline" />;
}
