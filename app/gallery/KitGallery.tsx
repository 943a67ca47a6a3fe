import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { CardRow, NewsRow } from '../services/db';

import { DetailStub } from './DetailStub';
import type { GalleryProps } from './galleryTypes';
import { HeaderDemo } from './HeaderDemo';
import { KitPage } from './KitPage';

type GalleryRoutes = {
  gallery: undefined;
  pathDetails: { cardItem: CardRow };
  newsDetails: { newsItem: NewsRow };
};

const Stack = createNativeStackNavigator<GalleryRoutes>();

function PathDetail({ route }: NativeStackScreenProps<GalleryRoutes, 'pathDetails'>) {
  return <DetailStub title={route.params.cardItem.title} />;
}

function NewsDetail({ route }: NativeStackScreenProps<GalleryRoutes, 'newsDetails'>) {
  return <DetailStub title={route.params.newsItem.title} />;
}

function SheetShown() {
  return <KitPage openSheet />;
}

function AllComponents() {
  return <KitPage />;
}

const HOMES: Record<string, React.ComponentType> = { header: HeaderDemo, sheet: SheetShown };

/** Every kit component with sample rows, in a stack whose detail routes show what a card opened. */
export default function KitGallery({ mode }: GalleryProps) {
  const Home = HOMES[mode] ?? AllComponents;
  return (
    <NavigationContainer<ParamListBase> documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="gallery" component={Home} />
        <Stack.Screen name="pathDetails" component={PathDetail} />
        <Stack.Screen name="newsDetails" component={NewsDetail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
