/*
 * Lists the member's own reviews page by page, each card with a delete control and a link to the
 * reviewed product. usePagedList supplies the rows, the scroll props that drive further loading,
 * and reload. Deleting goes from the card through ask to the dialog, then to deleteComment, with
 * reload as the follow-up. ProductPicture settles what a product's box shows.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Pressable } from '../components/Pressable';
import { Text } from '../components/Text';
import { commentList, deleteComment } from '../api/endpoints';
import type { MemberReviewRecord } from '../api/records';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { usePagedList } from '../components/usePagedList';
import { default_avatar, delete_icon } from '../image';
import { useOpenProduct } from '../mall/openProduct';
import { choiceSource, filterImg } from '../mall/pictures';
import { idText } from './addressForm';
import { useConfirmedDelete } from '../components/useConfirmedDelete';
import { plainText, shownName } from '../lib/text';

/**
 * Takes unknown because the field's shape is not relied on; filterImg does the sorting out. An
 * empty list yields the placeholder image, while entries without a thumbnail yield a blank box.
 */
function ProductPicture({ pictures }: { pictures: unknown }) {
  // The blank box has the same style as the image, so the text beside it stays in place.
  const choice = filterImg(pictures);
  // None of the first three pictures has a thumbnail: the box shows no picture.
  if (choice.type === 'url' && choice.url === '') return <View style={styles.picture} />;
  return <Image testID="productPicture" source={choiceSource(choice)} style={styles.picture} />;
}

export default function CommentListScreen() {
  const shopDetailsIs = useOpenProduct();
  // The hook counts pages as numbers, whereas the endpoint takes text, hence the conversion.
  const { list, reload, scrollProps } = usePagedList((page) => commentList(String(page)));
  // deleteComment takes the id straight from ask, so it needs no wrapper. Reloading starts again
  // at the first page, since a removed review shifts later ones across page borders and the pages
  // already held would no longer line up.
  const { ask, dialog } = useConfirmedDelete('您确定要删除该评论吗？', deleteComment, reload);

  // The head picture is used just when it is a non-empty string; null, "" or another type falls
  // back to the default avatar. The delete button sits outside the product's tap target, so
  // pressing it does not open the product as well.
  const renderItem = ({ item }: { item: MemberReviewRecord }) => (
    <View style={styles.card}>
      <View style={styles.head}>
        <Image
          source={
            typeof item.memberHeadPic === 'string' && item.memberHeadPic !== ''
              ? { uri: item.memberHeadPic }
              : default_avatar
          }
          style={styles.avatar}
        />
        <Text style={styles.name}>{plainText(item.memberName)}</Text>
        <Button
          label="删除"
          accessibilityLabel={`删除 ${plainText(item.productName)}`}
          onPress={() => ask(item.id ?? '')}
          style={styles.delete}
          textStyle={styles.deleteText}
        >
          <Image source={delete_icon} style={styles.deleteIcon} />
        </Button>
      </View>
      <Text style={styles.time}>{plainText(item.createdTime)}</Text>
      <Text style={styles.content}>{plainText(item.content)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownName(plainText(item.productName), `¥ ${plainText(item.price)}`)}
        onPress={() => shopDetailsIs(item.productId)}
        style={styles.product}
      >
        <ProductPicture pictures={item.productPic} />
        <View style={styles.productText}>
          <Text style={styles.productName} numberOfLines={2}>
            {plainText(item.productName)}
          </Text>
          <Text style={styles.price}>{`¥ ${plainText(item.price)}`}</Text>
        </View>
      </Pressable>
    </View>
  );

  // The dialog is a sibling of the list rather than part of a card, so it does not depend on the
  // row it was opened from staying mounted. The index in the key separates reviews whose ids are
  // missing or repeated.
  return (
    <View style={styles.page}>
      <FlatList
        testID="reviews"
        data={list}
        keyExtractor={(review, i) => `${idText(review.id)}-${i}`}
        renderItem={renderItem}
        {...scrollProps}
      />
      {dialog}
    </View>
  );
}

/**
 * The avatar's radius of 32 is half its side of 64, which makes it a circle. The text column
 * stretches to the picture's height, and space-between sets the name at its top and the price at
 * its bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { marginTop: scaleSize(20), padding: scaleSize(30), backgroundColor: '#fff' },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: scaleSize(64), height: scaleSize(64), borderRadius: scaleSize(32) },
  name: { flex: 1, marginLeft: scaleSize(16), fontSize: setSpText(28), color: '#333' },
  delete: { flexDirection: 'row', alignItems: 'center' },
  deleteIcon: { width: scaleSize(28), height: scaleSize(28), tintColor: '#999' },
  deleteText: { marginLeft: scaleSize(6), fontSize: setSpText(26), color: '#666' },
  time: { marginTop: scaleSize(12), fontSize: setSpText(24), color: '#999' },
  content: { marginTop: scaleSize(12), fontSize: setSpText(28), color: '#333' },
  product: {
    flexDirection: 'row',
    marginTop: scaleSize(16),
    padding: scaleSize(16),
    backgroundColor: '#f5f5f5',
  },
  picture: { width: scaleSize(120), height: scaleSize(120) },
  productText: { flex: 1, marginLeft: scaleSize(16), justifyContent: 'space-between' },
  productName: { fontSize: setSpText(26), color: '#333' },
  price: { fontSize: setSpText(26), color: '#DC0000' },
});
