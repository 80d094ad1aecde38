/*
 * Shows the member's favourite products, each row opening its product or offering its deletion.
 * One load fills the list when the screen is created, and useConfirmedDelete is given that same
 * load to run after a deletion. Rows are therefore not removed locally: the list changes when the
 * reload answers.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../components/Pressable';
import { Button } from '../components/Button';
import { ListEmpty } from '../components/ListEmpty';
import { Text } from '../components/Text';
import { deleteProductFavorite, findProductFavorite } from '../api/endpoints';
import type { FavoriteRecord, Id } from '../api/records';
import { headStyles, ScreenHead } from '../components/ScreenHead';
import { scaleSize, setSpText } from '../lib/ScreenScale';
import { useConfirmedDelete } from '../components/useConfirmedDelete';
import { EmptyOrFailed, useScreenLoad } from '../components/useScreenLoad';
import { useMemberState } from '../lib/useMemberState';
import { deleteLook } from './deleteLook';
import { delete_icon } from '../image';
import { useOpenProduct } from './openProduct';
import { pictureSource } from './pictures';
import { listOf } from '../lib/listOf';
import { plainText, shownName } from '../lib/text';

export default function MyCollectionScreen() {
  const shopDetailsIs = useOpenProduct();
  // The member's own rows go when the session ends (this screen stays beneath the sign-in).
  const [list, setList] = useMemberState<FavoriteRecord[]>([]);
  // An empty list says so only once the server has said so.

  // The first 30 favourites; no further page is asked for.
  // Two deletions in a row reload twice: the first reload answering last must not bring back
  // the favourite the second deleted.
  // Loads once when created, and again after each deletion.
  const favourites = useScreenLoad(
    () => findProductFavorite(),
    (body) => setList(listOf(body?.list)),
    { on: 'create' },
  );
  // Taken out of the load object to be handed to the delete hook, while the empty list below uses
  // the whole object for its retry row and its state.
  const load = favourites.load;

  // The hook asks the question and keeps the id in between; the second argument sends the request
  // once confirmed. The endpoint takes a list, so confirming favourite 32 sends productFavoriteIds
  // [32].
  const remove = useConfirmedDelete(
    '您确定要删除该收藏吗？',
    (id) => deleteProductFavorite({ productFavoriteIds: [id] }),
    load,
  );
  // Takes the favourite's own id. The product id on the same row serves for opening the product
  // and would name the wrong record here.
  const deletes = (id: Id | undefined) => remove.ask(id ?? '');

  // With no rows, what appears depends on the load: a failed one gives the retry row, a finished
  // one the text 暂无收藏, and while neither holds that text is withheld, so an unanswered request
  // does not look like an empty collection. The index in each row's key keeps keys distinct even
  // if ids are missing or repeated. The dialog is drawn outside the list, so a reload that
  // replaces the rows does not unmount it.
  return (
    <View style={styles.screen}>
      <ScreenHead title="我的收藏" right={<Text style={headStyles.rightText}>{'    '}</Text>} />
      <FlatList
        data={list}
        accessibilityLabel="我的收藏列表"
        keyExtractor={(item, i) => `${plainText(item.id)}-${i}`}
        ListEmptyComponent={
          <EmptyOrFailed load={favourites}>
            {favourites.state === 'loaded' ? <ListEmpty text="暂无收藏" /> : null}
          </EmptyOrFailed>
        }
        renderItem={({ item }) => (
          // The row's tap target and its delete control sit side by side, neither inside the other.
          <View style={styles.row} role="group" accessibilityLabel={plainText(item.name)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shownName(
                plainText(item.name),
                plainText(item.favoriteCount) + '人收藏',
                '¥ ' + plainText(item.price),
              )}
              onPress={() => shopDetailsIs(item.productId)}
              style={styles.main}
            >
              <Image
                source={pictureSource(item.imgUrl)}
                style={styles.picture}
                resizeMode="contain"
              />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={2}>
                  {plainText(item.name)}
                </Text>
                <Text style={styles.count}>{plainText(item.favoriteCount) + '人收藏'}</Text>
                <Text style={styles.price}>{'¥ ' + plainText(item.price)}</Text>
              </View>
            </Pressable>
            <Button
              label="删除"
              accessibilityLabel={`删除 ${plainText(item.name)}`}
              onPress={() => deletes(item.id)}
              style={deleteLook.delete}
              textStyle={deleteLook.text}
            >
              <Image source={delete_icon} style={deleteLook.icon} />
            </Button>
          </View>
        )}
      />
      {remove.dialog}
    </View>
  );
}

/**
 * `main` takes the width the delete control leaves, and `texts` the width the picture leaves
 * within it, so a long name wraps inside its row instead of pushing the control out. The look of
 * the delete control itself comes from deleteLook.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(16),
    padding: scaleSize(24),
    backgroundColor: '#fff',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: scaleSize(160), height: scaleSize(160) },
  texts: { flex: 1, marginLeft: scaleSize(20) },
  name: { fontSize: setSpText(28), color: '#333' },
  count: { marginTop: scaleSize(10), fontSize: setSpText(22), color: '#999' },
  price: { marginTop: scaleSize(10), fontSize: setSpText(28), color: '#E83B3B' },
});
