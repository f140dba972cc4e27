export { Cubit, type Listener } from './cubit';
export { BlocProvider, MultiBlocProvider, useBloc, useBlocReader, useHasBloc, type AnyCubit, type CubitType, type ProvidedCubit } from './bloc_provider';
export { useCubitState, useCubitSelect, useBlocBuilder, useBlocListener, useBlocListenerOf } from './hooks';
