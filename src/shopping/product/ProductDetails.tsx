/*
 * Draws the body of a product page from top to bottom: badges, names, price or unavailable notice,
 * suppliers, description, prescription notice and the question row. It holds no state; the product
 * and the current offer arrive as props, and each choice goes back through a callback. The offer
 * drives the price block, the discount badge and the marked supplier, so picking a supplier shows
 * here only once the caller passes the new offer down.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import type { OfferRecord, ProductDetailRecord } from '../../core/records';
import { Btn } from '../../ui/Btn';
import { Badge, Card } from '../../ui/Card';
import { OriginTag } from '../../ui/OriginTag';
import { Price } from '../../ui/Price';
import { DirIcon, Row, Txt } from '../../ui/Txt';
import { C, R } from '../../ui/theme';
import { isLowStock, offersOf, wholePct } from '../offers';
import { SupplierList } from './SupplierList';

export type ProductDetailsProps = {
  /**
   * Supplies the texts, the prescription flag and the offers to choose from; the price shown comes
   * from the offer prop instead.
   */
  product: ProductDetailRecord;
  /**
   * Null means nothing can be bought: the price block gives way to the unavailable notice with its
   * prescription request button.
   */
  offer: OfferRecord | null;
  /**
   * Affects labels only, the wholesale badge here and the minimum quantity in the supplier rows;
   * the prices are drawn as the offers carry them.
   */
  wholesale: boolean;
  /**
   * Handed to the supplier list, which calls it with the full offer rather than its id.
   */
  onSelectOffer: (offer: OfferRecord) => void;
  /**
   * Reached only from the unavailable notice. A product that needs a prescription but has an offer
   * shows the badge and the checkout notice, not this button.
   */
  onRequestRx: () => void;
  /** Without it there is no question row: the chat is not this account's. */
  onAsk?: () => void;
};

/**
 * The current offer is taken as given and is not looked up among the product's offers.
 * currentOffer holds the rule for choosing one: the selected id, else the first offer, else null.
 */
export function ProductDetails({
  product,
  offer,
  wholesale,
  onSelectOffer,
  onRequestRx,
  onAsk,
}: ProductDetailsProps) {
  // plural takes a number, hence the Number() around eta_hours. The Arabic forms for one and two
  // spell the count out in words, while the others put it in {n}. An eta of 0 still draws the
  // delivery line, because only null and undefined are ruled out.
  const { L, n, plural } = useI18n();
  // An empty array when the product carries no offers, so the length test below needs no null
  // check. The supplier list appears from two offers up; with one there is nothing to choose.
  const offers = offersOf(product);
  const category = n(product, 'category');
  // Rounded for display, so 12.5 reads as 13%. Whether the badge appears depends on the raw
  // discount_pct: null, a missing offer or 0 shows none.
  const pct = wholePct(offer?.discount_pct);
  // The whole About card hangs on this text. Brand and barcode are drawn inside it, so a product
  // with an empty description shows neither, even when both are known.
  const description = n(product, 'description');

  // Optional parts return null instead of an empty view, so the container's gap adds no blank
  // space for them. The stock badge changes at LOW_STOCK: 10 units left reads "Only 10" as a
  // warning, 11 reads "In stock". When offer is null the supplier list gets a null currentId,
  // which leaves every row unmarked.
  return (
    <View style={styles.details}>
      <View testID="product-badges" style={styles.badges}>
        {category ? <Badge testID="badge-category" text={category} /> : null}
        {product.requires_rx ? (
          <Badge
            testID="badge-rx"
            kind="warn"
            icon="document-text"
            text={L('يحتاج وصفة طبية', 'Prescription required')}
          />
        ) : null}
        {offer?.discount_pct ? (
          <Badge testID="badge-discount" kind="sale" text={`${L('خصم', 'Save')} ${pct}%`} />
        ) : null}
        {wholesale ? (
          <Badge testID="badge-wholesale" kind="info" text={L('سعر جملة', 'Wholesale price')} />
        ) : null}
      </View>

      <View style={styles.names}>
        <Txt testID="product-name" w="display" size={25} style={styles.title}>
          {n(product)}
        </Txt>
        {product.name_local ? (
          <Txt testID="product-local-name" size={14} color="ink2">
            {product.name_local}
          </Txt>
        ) : null}
        {product.origin ? <OriginTag testID="product-origin" origin={product.origin} big /> : null}
      </View>

      {product.generic_name ? (
        <Txt testID="product-ingredient" size={14} color="ink2">
          {L('المادة الفعالة:', 'Active ingredient:')}{' '}
          <Txt w="bold" size={14}>
            {product.generic_name}
          </Txt>
        </Txt>
      ) : null}
      {product.manufacturer ? (
        <Txt testID="product-maker" size={14} color="ink2">
          {L('الشركة المصنعة:', 'Manufacturer:')}{' '}
          <Txt w="bold" size={14}>
            {product.manufacturer}
          </Txt>
        </Txt>
      ) : null}

      {offer ? (
        <View testID="product-price-row" style={styles.priceBlock}>
          <Row gap={10}>
            <View style={styles.grow}>
              <Price testID="product-price" price={offer.price} original={offer.original_price} size={24} />
            </View>
            {isLowStock(offer.qty) ? (
              <Badge
                testID="product-stock"
                kind="warn"
                icon="checkmark-circle"
                text={`${L('باقي', 'Only')} ${offer.qty}`}
              />
            ) : (
              <Badge testID="product-stock" kind="ok" icon="checkmark-circle" text={L('متوفر', 'In stock')} />
            )}
          </Row>
          {offer.eta_hours !== null && offer.eta_hours !== undefined ? (
            <Row gap={6}>
              <Icon name="time-outline" size={15} color={C.muted} />
              <Txt testID="product-eta" size={13} color="muted">
                {plural(Number(offer.eta_hours), {
                  ar: {
                    one: 'التوصيل خلال ساعة',
                    two: 'التوصيل خلال ساعتين',
                    few: 'التوصيل خلال {n} ساعات',
                    many: 'التوصيل خلال {n} ساعة',
                    other: 'التوصيل خلال {n} ساعة',
                  },
                  en: { one: 'Delivery in {n} h', other: 'Delivery in {n} h' },
                })}
              </Txt>
            </Row>
          ) : null}
        </View>
      ) : (
        <View testID="product-unavailable" style={styles.unavailable}>
          <Row gap={8}>
            <Icon name="alert-circle-outline" size={20} color="#FFFFFF" />
            <Txt w="bold" size={15} color="#FFFFFF" style={styles.grow}>
              {L('غير متوفر حالياً في مدينتك', 'Not available in your city right now')}
            </Txt>
          </Row>
          <Btn
            testID="product-rx-request"
            small
            kind="white"
            icon="camera-outline"
            title={L('اطلبه بصورة الوصفة', 'Request via prescription photo')}
            onPress={onRequestRx}
            style={styles.rxRequest}
          />
        </View>
      )}

      {offers.length >= 2 ? (
        <SupplierList
          offers={offers}
          currentId={offer?.id ?? null}
          wholesale={wholesale}
          onSelect={onSelectOffer}
        />
      ) : null}

      {description ? (
        <Card testID="product-about" style={styles.about}>
          <Txt w="black" size={16.5}>
            {L('عن المنتج', 'About')}
          </Txt>
          <Txt size={14} color="ink2" style={styles.description}>
            {description}
          </Txt>
          {product.brand || product.barcode ? (
            <View style={styles.meta}>
              {product.brand ? (
                <Txt size={13} color="muted">
                  {L('العلامة:', 'Brand:')}{' '}
                  <Txt w="bold" size={13} color="ink2">
                    {product.brand}
                  </Txt>
                </Txt>
              ) : null}
              {product.barcode ? (
                <Row gap={5}>
                  <Icon name="barcode-outline" size={16} color={C.muted} />
                  <Txt testID="product-barcode" size={13} color="ink2">
                    {product.barcode}
                  </Txt>
                </Row>
              ) : null}
            </View>
          ) : null}
        </Card>
      ) : null}

      {product.requires_rx ? (
        <Row testID="product-rx-notice" gap={10} style={styles.rxNotice}>
          <Icon name="shield-checkmark-outline" size={22} color={C.warn} />
          <Txt size={13.5} color="ink2" style={styles.grow}>
            {L(
              'سيُطلب منك تصوير الوصفة عند إتمام الطلب، ويراجعها الصيدلي قبل التجهيز.',
              "You'll be asked to photograph the prescription at checkout; a pharmacist reviews it before preparing.",
            )}
          </Txt>
        </Row>
      ) : null}

      {onAsk ? (
        <Card testID="product-ask" onPress={onAsk} style={styles.ask}>
          <Row gap={12}>
            <View style={styles.askIcon}>
              <Icon name="chatbubbles-outline" size={20} color={C.brand700} />
            </View>
            <Txt w="bold" size={14} style={styles.grow}>
              {L('عندك سؤال عن هذا المنتج؟ اسأل الصيدلي', 'Question about this product? Ask a pharmacist')}
            </Txt>
            <DirIcon name="chevron-forward" size={18} color="muted" />
          </Row>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Vertical spacing between the blocks comes from the gap in details, so a new block needs no
 * margin of its own. A column stretches its children by default; flex-start in names and rxRequest
 * keeps the origin tag and the button at their own width. The radius of 19 is half of 38, which
 * makes askIcon a circle, so change the three numbers together.
 */
const styles = StyleSheet.create({
  details: { paddingHorizontal: 18, paddingTop: 18, gap: 14 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  names: { gap: 6, alignItems: 'flex-start' },
  title: { lineHeight: 36 },
  grow: { flex: 1 },
  priceBlock: { gap: 6 },
  unavailable: { backgroundColor: C.danger, borderRadius: R.lg, padding: 16, gap: 12 },
  rxRequest: { alignSelf: 'flex-start', paddingHorizontal: 14 },
  about: { gap: 8 },
  description: { lineHeight: 23 },
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 6,
    marginTop: 2,
  },
  rxNotice: {
    backgroundColor: C.warn50,
    borderRadius: R.lg,
    padding: 14,
    alignItems: 'flex-start',
  },
  ask: { paddingVertical: 14 },
  askIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
