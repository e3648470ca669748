import { Component } from '@angular/core';

@Component({
  selector: 'app-helper-user-list',
  templateUrl: 'helper-user-list.page.html',
  standalone: false,
})
export class HelperUserListPage {}
