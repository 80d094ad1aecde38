import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteProductFavorite, findProductFavorite } from '../api/endpoints';
import type { FavoriteRecord, Id } from '../api/records';
import { isOk } from '../api/result';
import { ConfirmDialog } from '../common/ConfirmDialog';
import { headStyles, ScreenHead } from '../common/ScreenHead';
import { scaleSize, setSpText } from '../common/ScreenScale';
import { showToast } from '../common/toast';
import { useSingleFlight } from '../common/useSingleFlight';
import { DeleteButton } from './DeleteButton';
import { shopDetailsIs } from './openProduct';
import { pictureSource } from './pictures';
import { listOf } from '../common/listOf';

// A record or a list where a text belongs shows as nothing rather than "[object Object]".
const asText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

export default function MyCollectionScreen() {
  const [list, setList] = useState<FavoriteRecord[]>([]);
  const [showStatus, setShowStatus] = useState(false);
  const [id, setId] = useState<Id>('');
  const deleting = useSingleFlight();

  // The first 30 favourites; no further page is asked for.
  const load = async () => {
    const result = await findProductFavorite();
    if (!isOk(result)) return;
    setList(listOf(result.body?.list));
  };

  useEffect(() => {
    findProductFavorite().then((result) => {
      if (!isOk(result)) return;
      setList(listOf(result.body?.list));
    });
  }, []);

  const deletes = (favoriteId: Id | undefined) => {
    setShowStatus((shown) => !shown);
    setId(favoriteId ?? '');
  };

  const okSucess = () =>
    void deleting(async () => {
      const result = await deleteProductFavorite({ productFavoriteIds: [id] });
      if (!isOk(result)) return;
      setShowStatus(false);
      setId('');
      showToast('成功');
      await load();
    });

  return (
    <View style={styles.screen}>
      <ScreenHead title="我的收藏" right={<Text style={headStyles.rightText}>{'    '}</Text>} />
      <FlatList
        data={list}
        accessibilityLabel="我的收藏列表"
        keyExtractor={(item, i) => `${asText(item.id)}-${i}`}
        renderItem={({ item }) => (
          // The row's tap target and its delete control sit side by side, neither inside the other.
          <View style={styles.row} role="group" accessibilityLabel={asText(item.name)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={asText(item.name)}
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
                  {asText(item.name)}
                </Text>
                <Text style={styles.count}>{asText(item.favoriteCount) + '人收藏'}</Text>
                <Text style={styles.price}>{'¥ ' + asText(item.price)}</Text>
              </View>
            </Pressable>
            <DeleteButton name={asText(item.name)} onPress={() => deletes(item.id)} />
          </View>
        )}
      />
      {showStatus ? (
        <ConfirmDialog
          question="您确定要删除该收藏吗？"
          onCancel={() => setShowStatus(false)}
          onConfirm={okSucess}
        />
      ) : null}
    </View>
  );
}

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
