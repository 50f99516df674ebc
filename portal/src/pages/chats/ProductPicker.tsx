import { Select } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';
import { money } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { useProductSearch, type ProductHit } from './api';

/** A product from the catalogue, found by the backend's search as the name is typed. */
export function ProductPicker({
  value,
  onChange,
  disabled,
}: {
  value: ProductHit | null;
  onChange: (product: ProductHit | null) => void;
  disabled?: boolean;
}) {
  const { t, pick, lang } = useLang();
  const [search, setSearch] = useState('');
  const [typed] = useDebouncedValue(search, 250);
  const label = (p: ProductHit) =>
    `${pick(p, 'name')} · ${p.offer ? money(p.offer.price, lang) : t('غير متوفر', 'Not available')}`;
  // once one is chosen the box shows its label, which is not a search
  const hits = useProductSearch(value && typed === label(value) ? '' : typed);

  const byId = new Map((hits.data ?? []).map((p) => [String(p.id), p]));
  if (value) byId.set(String(value.id), value);
  const data = [...byId.values()].map((p) => ({ value: String(p.id), label: label(p) }));

  return (
    <Select
      aria-label={t('إرفاق منتج من الكتالوج', 'Attach a product from the catalogue')}
      placeholder={t('إرفاق منتج…', 'Attach a product…')}
      searchable
      clearable
      disabled={disabled}
      data={data}
      value={value ? String(value.id) : null}
      onChange={(v) => onChange(v ? (byId.get(v) ?? null) : null)}
      searchValue={search}
      onSearchChange={setSearch}
      // the backend has already matched the name (and close spellings of it)
      filter={({ options }) => options}
      nothingFoundMessage={
        typed.trim()
          ? hits.isFetching
            ? t('جارٍ البحث…', 'Searching…')
            : t('لا منتج بهذا الاسم', 'No product by that name')
          : t('اكتب اسم المنتج', 'Type the product name')
      }
      clearButtonProps={{ 'aria-label': t('إزالة المنتج', 'Remove the product') }}
      comboboxProps={{ withinPortal: true }}
      w={250}
      data-testid="chat-product"
    />
  );
}
