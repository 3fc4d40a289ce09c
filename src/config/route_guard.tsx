import type { ReactNode } from 'react';
import { LogUtil } from '../domain/log_util';
import { PageCannotOpen } from '../presentation/main_app/lazy_page';
import { RouteArgError } from '../presentation/main_app/route_args';
import type { RouteArgs } from '../presentation/utils/navigator';
import type { RouteBuilder } from '../presentation/utils/navigator_view';

/** Builds the page; an argument error becomes a page saying it could not open (the error is logged). */
export function guarded(path: string, build: (args: RouteArgs | undefined) => ReactNode): RouteBuilder {
  return (args) => {
    try {
      return build(args);
    } catch (e) {
      if (!(e instanceof RouteArgError)) throw e;
      LogUtil.log('Router', `${path} opened with bad arguments: ${e.message}`, true);
      return <PageCannotOpen />;
    }
  };
}
