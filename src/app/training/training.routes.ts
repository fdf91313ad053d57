import { Route, Routes } from '@angular/router';

/** The add member screen: under the Trainings, PTW and Projects hubs, and at the top level. */
export const ADD_MEMBER_ROUTE: Route = {
  path: 'add-member',
  loadChildren: () => import('./add-member/add-member.module').then((m) => m.AddMemberPageModule),
};

/** The answer to a training invitation: a top-level page that works signed out; the invitation links here. */
export const CONFIRM_TRAINING_ROUTE: Route = {
  path: 'confirm-training',
  loadChildren: () =>
    import('./confirm-training/confirm-training.module').then((m) => m.ConfirmTrainingPageModule),
};

/** The squad list and the squad screen: under the PTW and Projects hubs. */
export const SQUAD_ROUTES: Routes = [
  {
    path: 'squad-list',
    loadChildren: () => import('./squad-list/squad-list.module').then((m) => m.SquadListPageModule),
  },
  {
    path: 'manage-squad',
    loadChildren: () => import('./manage-squad/manage-squad.module').then((m) => m.ManageSquadPageModule),
  },
];

/** The Trainings hub's (tab6) training pages. */
export const TRAINING_ROUTES: Routes = [
  {
    path: 'training',
    loadChildren: () => import('./training/training.module').then((m) => m.TrainingPageModule),
  },
  {
    path: 'training-list',
    loadChildren: () => import('./training-list/training-list.module').then((m) => m.TrainingListPageModule),
  },
  {
    path: 'training-attendance-list',
    loadChildren: () =>
      import('./training-attendance-list/training-attendance-list.module').then(
        (m) => m.TrainingAttendanceListPageModule,
      ),
  },
  ADD_MEMBER_ROUTE,
];

/** The certificate upload: under the PTW, Projects and Trainings hubs, and at the top level for the own profile. */
export const ADD_CERTIFICATION_ROUTE: Route = {
  path: 'add-certification',
  loadChildren: () =>
    import('./add-certification/add-certification.module').then((m) => m.AddCertificationPageModule),
};

/** The workers of the signed-in user's company and their certificates: under the PTW, Projects and Trainings hubs. */
export const WORKER_ROUTES: Routes = [
  {
    path: 'worker-list',
    loadChildren: () => import('./worker-list/worker-list.module').then((m) => m.WorkerListPageModule),
  },
  {
    path: 'add-worker',
    loadChildren: () => import('./add-worker/add-worker.module').then((m) => m.AddWorkerPageModule),
  },
  ADD_CERTIFICATION_ROUTE,
];

/** The Reports hub's (tab7) training summaries. */
export const SUMMARY_ROUTES: Routes = [
  {
    path: 'training-summary',
    loadChildren: () =>
      import('./training-summary/training-summary.module').then((m) => m.TrainingSummaryPageModule),
  },
  {
    path: 'training-summary-list',
    loadChildren: () =>
      import('./training-summary-list/training-summary-list.module').then(
        (m) => m.TrainingSummaryListPageModule,
      ),
  },
];
