import { Component } from '@angular/core';

@Component({
  selector: 'app-helper-user-create',
  templateUrl: 'helper-user-create.page.html',
  standalone: false,
})
export class HelperUserCreatePage {}
