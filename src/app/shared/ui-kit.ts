import {
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle,
  IonCol, IonContent, IonFab, IonFabButton, IonFooter, IonGrid, IonHeader, IonIcon, IonImg, IonInput, IonItem,
  IonLabel, IonList, IonListHeader, IonMenuButton, IonNote, IonPopover, IonRefresher, IonRefresherContent, IonRow,
  IonRouterLink, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSpinner, IonTabBar, IonTabButton,
  IonText, IonTextarea, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';

/** The screen controls every feature screen may use. */
export const UI_KIT = [
  IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle,
  IonCol, IonContent, IonFab, IonFabButton, IonFooter, IonGrid, IonHeader, IonIcon, IonImg, IonInput, IonItem,
  IonLabel, IonList, IonListHeader, IonMenuButton, IonNote, IonPopover, IonRefresher, IonRefresherContent, IonRow,
  IonRouterLink, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSpinner, IonTabBar, IonTabButton,
  IonText, IonTextarea, IonTitle, IonToggle, IonToolbar,
];
